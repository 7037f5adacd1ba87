/*
 * Takes the name of a school that the list lacks and closes the page with it. Nothing is sent to a
 * server here: the name is checked by schoolNameRefusal and handed back as the page's result.
 */
import { Button } from 'antd-mobile';
import { useState } from 'react';
import { EasyLoading } from '@/config/easy_loading';
import { blurOutsideInputs } from '@/shared/blur_outside_inputs';
import { useClosePage } from '@/shared/use_mounted';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { ZovInput } from '@/widgets/zov_input/zov_input';
import { schoolNameRefusal } from './school_search';
import './schools.css';

export default function SubmitSchool() {
  // Kept as typed, blanks included; the check and the result each trim it.
  const [name, setName] = useState('');
  const close = useClosePage();
  const submit = () => {
    const refusal = schoolNameRefusal(name);
    // A refused name shows its reason and returns before close, so the page stays open for a
    // correction.
    if (refusal) return EasyLoading.showToast(refusal);
    // The result has asName alone, without the province, city and area that a listed school
    // carries.
    close({ asName: name.trim() });
  };
  return (
    <div className="ss-page" data-testid="submit-school" onPointerDown={(e) => blurOutsideInputs(e.target)}>
      <ZOvAppBar title="登记学校" />
      <div className="ss-form">
        <ZovInput
          testId="school-name"
          leftLabel="学校名称"
          leftInfoWidth={90}
          hintText="请输入学校名称"
          contentAlignment="right"
          maxLength={50}
          needClear={false}
          onChanged={setName}
        />
      </div>
      <div className="ss-submit">
        <Button
          block
          color="primary"
          className="ss-submit-button"
          data-testid="school-submit"
          onClick={submit}
        >
          提交
        </Button>
      </div>
    </div>
  );
}

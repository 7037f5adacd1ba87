/*
 * Offers two entries of data settings for one child, the subjects and the subjects per grade, and
 * opens the matching page with the child's id in the path.
 */
import gradeImage from '@assets/img/grade.png';
import subjectImage from '@assets/img/subject.png';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { SettingButtonPanel } from '@/widgets/setting_button_panel/setting_button_panel';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import './subjects.css';

export default function DataConfiguration({ childId = '' }: { childId?: string }) {
  // The push is not awaited, because this page shows nothing that would have to be reloaded on
  // return.
  const push = (path: string) => void ZovNavigationHelper.router.push(path);
  return (
    <div className="sb-page sb-config" data-testid="data-configuration">
      <ZOvAppBar title="数据设置" />
      <div className="sb-config-body">
        <SettingButtonPanel
          items={[
            { image: subjectImage, title: '科目信息设置', onTap: () => push(`/subjectInfo/${childId}`) },
            { image: gradeImage, title: '年级科目设置', onTap: () => push(`/gradeInfo/${childId}`) },
          ]}
        />
      </div>
    </div>
  );
}

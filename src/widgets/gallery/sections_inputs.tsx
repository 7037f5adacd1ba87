/*
 * Renders one gallery section for each group of text inputs, selects and pickers, most of them
 * wired to local React state so that they can be tried out on the page. Data runs in a loop: a
 * field takes its value from useState, its callback stores the new one, and the re-render hands it
 * back to the field and prints it in a Result line. Each section keeps its own state and passes
 * none to its siblings. The region section also reads the token from a provider and mounts its
 * pickers only while there is one.
 */
import { useState, type ReactNode } from 'react';
import { tokenInfoProvider } from '@/providers/token_provider';
import { useWatch } from '@/providers/provider';
import { FloatingInput } from '@/widgets/floating_input/floating_input';
import { ObscureInput } from '@/widgets/obscure_input/obscure_input';
import { BaseDatePicker } from '@/widgets/picker/base_date_picker';
import { BasePicker } from '@/widgets/picker/base_picker';
import { ZovDatePickerWithExtend } from '@/widgets/picker/date_picker_with_extend';
import { RegionPicker } from '@/widgets/picker/region_picker';
import { SchoolPicker } from '@/widgets/picker/school_picker';
import { VerificationInput } from '@/widgets/verification_input/index';
import { type DateRange } from '@/widgets/zov_date_select/date_range';
import { DateSelectDrawer } from '@/widgets/zov_date_select/date_select_drawer';
import { ZovDateSelect } from '@/widgets/zov_date_select/zov_date_select';
import { ZovInput } from '@/widgets/zov_input/zov_input';
import { useTextController } from '@/widgets/zov_input_view/text_controller';
import { ZovInputView } from '@/widgets/zov_input_view/zov_input_view';
import { showBottomSheet } from '@/widgets/zov_picker/bottom_sheet';
import type { DateResultMap } from '@/widgets/zov_picker/date_wheels';
import { ZovPicker } from '@/widgets/zov_picker/zov_picker';
import { ZovRegionPicker } from '@/widgets/zov_region_picker/zov_region_picker';
import type { ZovSelectOption } from '@/widgets/zov_select/option';
import { ZovSelect } from '@/widgets/zov_select/zov_select';

/**
 * The id is prefixed for lookup, so "zov-input" becomes the test id "gallery-zov-input". The body
 * is white against the page's grey, unlike the frame of the same name in the panels sections,
 * which leaves the background to its children.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-testid={`gallery-${id}`} style={{ padding: '12px 0' }}>
      <h2 style={{ fontSize: 13, fontWeight: 400, color: 'rgba(0,0,0,0.4)', margin: '0 16px 8px' }}>
        {title}
      </h2>
      <div style={{ background: '#fff' }}>{children}</div>
    </section>
  );
}

/** A form row: the label at the left, the field filling the rest. */
function FormRow({ label, children }: { label: string; children: ReactNode }) {
  // minWidth: 0 lets the field column shrink below the width of its content. A flex item does not
  // do that by default, so a long value would push the row wider than the screen.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        gap: 16,
        borderBottom: '0.5px solid #E7E7E7',
      }}
    >
      <span style={{ flex: 'none', fontSize: 16, color: 'rgba(0,0,0,0.9)' }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/**
 * Prints a state value as JSON, so null and an empty string stay distinguishable (null and ""). A
 * bare undefined becomes a dash, meaning that no callback has stored anything yet. Inside an
 * object JSON.stringify drops undefined keys instead: { range: null, filter: undefined } prints as
 * {"range":null}.
 */
function Result({ id, value }: { id: string; value: unknown }) {
  return (
    <div
      data-testid={id}
      style={{ padding: '6px 16px', fontSize: 12, color: 'rgba(0,0,0,0.6)', wordBreak: 'break-all' }}
    >
      {value === undefined ? '—' : JSON.stringify(value)}
    </div>
  );
}

/**
 * Carries its own 16px left margin because it stands directly in a section body, where no padded
 * row lines it up with the fields above.
 */
function DemoButton({ id, children, onClick }: { id: string; children: ReactNode; onClick: () => void }) {
  return (
    <button
      type="button"
      data-testid={id}
      onClick={onClick}
      style={{
        height: 32,
        margin: '8px 0 8px 16px',
        padding: '0 12px',
        border: '1px solid #DCDCDC',
        borderRadius: 6,
        background: '#fff',
        fontSize: 13,
      }}
    >
      {children}
    </button>
  );
}

/**
 * The counter beside the note uses Array.from, which counts code points and not UTF-16 units: a
 * letter followed by a simple emoji counts as 2, where note.length would give 3.
 */
function TextInputs() {
  const phone = useTextController('13800000000');
  // Set only by onChanged, so the result line shows a dash until the first call, even though the
  // controller already holds a number.
  const [typed, setTyped] = useState<string>();
  // Starts as an empty string and not as undefined, because the counter iterates it on the first
  // render and Array.from(undefined) throws.
  const [note, setNote] = useState('');
  return (
    <Section id="zov-input" title="ZovInput / ZovInputView">
      <ZovInput
        testId="g-phone"
        leftLabel="手机号"
        hintText="请输入手机号"
        maxLength={11}
        inputType="phone"
        controller={phone}
        onChanged={setTyped}
        rightBtn={<span>按钮</span>}
      />
      <ZovInput testId="g-long" leftLabel="一个很长的标签名称" hintText="长标签换行" maxLength={null} />
      <ZovInput
        testId="g-plain"
        hintText="无标签，带右侧按钮"
        maxLength={20}
        rightBtn={<span style={{ color: 'var(--brandColor4)' }}>搜索</span>}
      />
      <Result id="g-phone-result" value={typed} />
      <div style={{ display: 'flex', alignItems: 'flex-end', padding: '0 16px 8px' }}>
        <div style={{ flex: 1 }}>
          <ZovInputView
            testId="g-note"
            hintText="请输入事项内容"
            textStyle={{ fontSize: 16, color: 'rgba(0,0,0,0.9)' }}
            hintTextStyle={{ fontSize: 16, color: 'rgba(0,0,0,0.4)' }}
            maxLength={36}
            contentPadding="12px 0"
            isCollapsed
            onChanged={setNote}
          />
        </div>
        <span
          data-testid="g-note-count"
          style={{ fontSize: 12, color: 'rgba(0,0,0,0.4)', paddingBottom: 12 }}
        >{`${Array.from(note).length}/36`}</span>
      </div>
    </Section>
  );
}

/**
 * Only the first field feeds the result line. The second has an empty callback, so what is typed
 * there is not mirrored anywhere in this section.
 */
function PasswordInputs() {
  const [pw, setPw] = useState<string>();
  return (
    <Section id="obscure-input" title="ObscureInput">
      <ObscureInput testId="g-password" leftLabel="密码" hintText="请输入密码" onChanged={setPw} />
      <ObscureInput testId="g-password-clear" needClear onChanged={() => {}} />
      <Result id="g-password-result" value={pw} />
    </Section>
  );
}

/**
 * The nickname row and the custom-child editor at the end share one state, so confirming a name in
 * either changes both and the result line. The account and class rows have empty onConfirm
 * handlers: a value confirmed there is not stored here.
 */
function FloatingInputs() {
  const [nick, setNick] = useState<string | null>('小明妈妈');
  const [pw, setPw] = useState('abc12345');
  return (
    <Section id="floating-input" title="FloatingInput">
      <FormRow label="昵称">
        <FloatingInput
          testId="g-nick"
          title="修改昵称"
          value={nick}
          placeholder="请输入昵称"
          maxLength={12}
          onConfirm={setNick}
        />
      </FormRow>
      <FormRow label="密码">
        <FloatingInput
          testId="g-secret"
          title="修改密码"
          value={pw}
          obscure
          placeholder="请输入密码"
          onConfirm={setPw}
        />
      </FormRow>
      <FormRow label="账号">
        <FloatingInput testId="g-account" title="账号" value="xiaoming01" disabled onConfirm={() => {}} />
      </FormRow>
      <FormRow label="空值">
        <FloatingInput testId="g-empty" title="班级" placeholder="请输入班级" onConfirm={() => {}} />
      </FormRow>
      <FloatingInput
        testId="g-child"
        title="家庭名称"
        value={nick}
        onConfirm={setNick}
        child={
          <span style={{ display: 'block', padding: '12px 16px', color: 'var(--brandColor4)' }}>
            自定义入口：修改
          </span>
        }
      />
      <Result id="g-nick-result" value={nick} />
    </Section>
  );
}

/**
 * Both verification fields receive the same phone number. The disabled one has an empty callback,
 * so it cannot overwrite the code reported by the first.
 */
function CodeInputs() {
  const phone = useTextController('13800000000');
  // Mirrors the controller's text as state, so that an edit re-renders both verification fields
  // with the new number. It must start with the same text as the controller, or they would work
  // with another number than the one on screen until the first edit.
  const [number, setNumber] = useState('13800000000');
  // The undefined check in the result line keeps two cases apart: a dash before the first
  // callback, and "0位" once the code has been emptied. A code of four digits prints as "4位".
  const [code, setCode] = useState<string>();
  return (
    <Section id="verification-input" title="VerificationInput">
      <ZovInput
        testId="g-sms-phone"
        leftLabel="手机号"
        hintText="请输入手机号"
        maxLength={11}
        inputType="phone"
        controller={phone}
        onChanged={setNumber}
      />
      <VerificationInput
        testId="g-sms"
        phone={number}
        onChanged={setCode}
        persistCountDown
        showBottomDivider
        type="0"
        disabled={false}
      />
      <VerificationInput
        testId="g-sms-disabled"
        phone={number}
        onChanged={() => {}}
        persistCountDown={false}
        showBottomDivider={false}
        type="2"
        disabled
      />
      {/* Only the length: codes are never shown. */}
      <Result id="g-sms-result" value={code === undefined ? undefined : `${code.length}位`} />
    </Section>
  );
}

/**
 * Used by both the 事项显示 and the 执行人 row. State holds the value and not the label, so the initial
 * '1' in Selects means 自己; changing the values here means changing that too.
 */
const showOptions: ZovSelectOption[] = [
  { label: '全部', value: '0' },
  { label: '自己', value: '1' },
  { label: '小明', value: '2' },
  { label: '小红红红红', value: '3' },
];
/**
 * The index runs from 0 to 8 and is shifted by one, giving 分类1 with value '1' up to 分类9 with value
 * '9'.
 */
const manyOptions: ZovSelectOption[] = Array.from({ length: 9 }, (_, i) => ({
  label: `分类${i + 1}`,
  value: String(i + 1),
}));

/**
 * The first and third rows share one value, so the disabled row follows what is chosen in the
 * first. The casts in the handlers state the shape each mode works with, a single string without
 * multiple and an array with it. They are not checked at run time, so a row switched between modes
 * needs its cast and its state type changed together.
 */
function Selects() {
  const [one, setOne] = useState<string>('1');
  const [many, setMany] = useState<string[]>(['2']);
  return (
    <Section id="zov-select" title="ZovSelect">
      <FormRow label="事项显示">
        <ZovSelect
          testId="g-select"
          options={showOptions}
          title="事项显示"
          value={one}
          onChange={(v) => setOne(v as string)}
        />
      </FormRow>
      <FormRow label="默认显示">
        <ZovSelect
          testId="g-multi"
          options={manyOptions}
          title="默认显示"
          multiple
          value={many}
          onChange={(v) => setMany(v as string[])}
        />
      </FormRow>
      <FormRow label="执行人">
        <ZovSelect
          testId="g-custom"
          options={showOptions}
          title="执行人"
          value={one}
          disabled
          onChange={() => {}}
          customRender={({ onTap, text }) => (
            <span
              data-testid="g-custom-look"
              onClick={onTap}
              style={{ display: 'block', textAlign: 'right', padding: '16px 0', color: 'rgba(0,0,0,0.4)' }}
            >
              {`${text}（不可改）`}
            </span>
          )}
        />
      </FormRow>
      <Result id="g-select-result" value={{ one, many }} />
    </Section>
  );
}

function DateSelects() {
  // A range without a beginDate is passed to the field as null, as if nothing were chosen, while
  // the result line still prints the stored object as it is.
  const [range, setRange] = useState<DateRange | null>(null);
  // Holds the last confirmed range only. The sheet builder captures the value from the render in
  // which the button was clicked, so reopening the drawer starts from what was confirmed before.
  const [filter, setFilter] = useState<DateRange>();
  return (
    <Section id="zov-date-select" title="ZovDateSelect / DateSelectDrawer">
      <FormRow label="可用时间">
        <ZovDateSelect
          testId="g-period"
          title="可用时间"
          placeholder="选择可用时间"
          value={range?.beginDate ? range : null}
          onChange={setRange}
        />
      </FormRow>
      <DemoButton
        id="g-open-drawer"
        onClick={() =>
          showBottomSheet((sheet) => (
            <DateSelectDrawer
              testId="g-drawer"
              title="创建时间"
              value={filter}
              onCancel={() => sheet.close()}
              onConfirm={(r) => {
                // Confirming stores the range and then closes the sheet. Cancelling only closes
                // it, so the earlier filter survives.
                setFilter(r);
                sheet.close();
              }}
            />
          ))
        }
      >
        创建时间筛选
      </DemoButton>
      <Result id="g-period-result" value={{ range, filter }} />
    </Section>
  );
}

/**
 * The unit picker reports an index per column, and its handler looks the text up here: [1] becomes
 * 级. The same array must serve as the picker's data and as the lookup table, or the stored unit
 * would differ from the one tapped.
 */
const units = ['分', '级', '等'];
/**
 * Province names lead to city names, and those to district lists. null marks a city without
 * districts, such as 三沙市, so the sample covers both a full and a shortened path.
 */
const linked = new Map<string, Map<string, string[] | null>>([
  ['北京市', new Map<string, string[] | null>([['北京市', ['东城区', '西城区', '朝阳区']]])],
  [
    '海南省',
    new Map<string, string[] | null>([
      ['三沙市', null],
      ['海口市', ['秀英区', '龙华区']],
    ]),
  ],
]);

/**
 * Each picker reports in its own form: indexes, date parts or names. The handlers turn these into
 * the display value that is passed back in, and the result line prints all of them except the two
 * formatted date strings.
 */
function Pickers() {
  const [unit, setUnit] = useState<string | null>(null);
  const [date, setDate] = useState<string | null>(null);
  // The preset has the same zero-padded form that the handler writes, so the picker receives one
  // format before and after a choice.
  const [time, setTime] = useState<string | null>('2024-05-06 08:30');
  // Shared by the 生日 and 提醒时间 pickers: it holds the raw parts of whichever reported last, and the
  // other's are overwritten.
  const [map, setMap] = useState<DateResultMap>();
  // Names by level, province first. Nulls are removed before joining, so ['海南省', '三沙市', null]
  // reads "海南省 三沙市" without a trailing space. While the array is empty, initialData falls back to
  // [0, 0, 0]; afterwards the chosen names are passed.
  const [region, setRegion] = useState<(string | null)[]>([]);
  const [school, setSchool] = useState<string | null>(null);
  // Undefined until a date is chosen, which makes the builder show its prompt text. The
  // extension's own height and extensionHeight are both 112 and need to change together.
  const [extend, setExtend] = useState<DateResultMap>();
  const [multi, setMulti] = useState<number[]>();
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    <Section id="pickers" title="BasePicker / BaseDatePicker / RegionPicker / SchoolPicker">
      <FormRow label="分数单位">
        <BasePicker
          testId="g-unit"
          data={[units]}
          value={unit}
          placeholder="请选择单位"
          title="分数单位"
          onChange={(i) => setUnit(units[i[0]])}
        />
      </FormRow>
      <FormRow label="不可选">
        <BasePicker testId="g-unit-disabled" data={[units]} value="级" disabled onChange={() => {}} />
      </FormRow>
      <FormRow label="生日">
        <BaseDatePicker
          testId="g-date"
          value={date}
          placeholder="请选择生日"
          title="选择生日"
          onChange={(m) => {
            setMap(m);
            // The month is used as reported, without the + 1 that Date.getMonth() would need: year
            // 2024, month 5, day 6 gives "2024-05-06".
            setDate(`${m.year}-${pad(m.month)}-${pad(m.day)}`);
          }}
        />
      </FormRow>
      <FormRow label="提醒时间">
        <BaseDatePicker
          testId="g-time"
          value={time}
          title="选择时间"
          useYear={null}
          useHour={null}
          useMinute={null}
          onChange={(m) => {
            setMap(m);
            // Hours and minutes are padded as well, so 8 and 5 end the string with "08:05".
            setTime(`${m.year}-${pad(m.month)}-${pad(m.day)} ${pad(m.hour)}:${pad(m.minute)}`);
          }}
        />
      </FormRow>
      <FormRow label="地区">
        <RegionPicker
          testId="g-region"
          data={linked}
          value={region.filter((n) => n !== null).join(' ')}
          initialData={region.length ? region : [0, 0, 0]}
          onChange={(names) => setRegion(names)}
        />
      </FormRow>
      <FormRow label="学校">
        <SchoolPicker testId="g-school" value={school} onChange={setSchool} />
      </FormRow>
      <FormRow label="结束">
        <ZovDatePickerWithExtend
          title="结束"
          extensionHeight={112}
          extension={
            <div
              data-testid="g-extend-extension"
              style={{
                height: 112,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: 'rgba(0,0,0,0.6)',
              }}
            >
              长期有效
            </div>
          }
          onChange={setExtend}
          builder={(open) => (
            <span
              data-testid="g-extend"
              onClick={open}
              style={{ display: 'block', textAlign: 'right', padding: '16px 0', color: 'rgba(0,0,0,0.9)' }}
            >
              {extend ? `${extend.year}-${pad(extend.month)}-${pad(extend.day)}` : '选择结束日期'}
            </span>
          )}
        />
      </FormRow>
      <DemoButton
        id="g-multi-picker"
        onClick={() =>
          ZovPicker.showMultiPicker(
            [
              ['上学期', '下学期'],
              ['一年级', '二年级', '三年级'],
            ],
            (i, sheet) => {
              // Holds one index per column: [1, 2] stands for 下学期 and 三年级. The callback closes the
              // sheet itself once the choice is stored.
              setMulti(i);
              sheet.close();
            },
          )
        }
      >
        两列选择（无标题）
      </DemoButton>
      <Result id="g-picker-result" value={{ unit, map, region, school, extend, multi }} />
    </Section>
  );
}

/**
 * Without a token the pickers are not mounted at all, and a notice takes their place. It uses the
 * same test id as the result line, so a lookup of g-china-result succeeds in both states.
 */
function Regions() {
  const token = useWatch(tokenInfoProvider, (t) => t.token);
  // Province, city and district ids, read by position, so their order matters. The state sits
  // above the token check because hooks must run in the same order on every render; the choice
  // therefore survives while the notice is shown.
  const [ids, setIds] = useState<(number | null)[]>([110000, 110100, 110105]);
  return (
    <Section id="zov-region-picker" title="ZovRegionPicker">
      {token ? (
        <>
          <FormRow label="所在地区">
            <ZovRegionPicker
              testId="g-china"
              provinceId={ids[0]}
              cityId={ids[1]}
              districtId={ids[2]}
              onChange={setIds}
            />
          </FormRow>
          <FormRow label="未选择">
            <ZovRegionPicker testId="g-china-empty" onChange={() => {}} />
          </FormRow>
          <Result id="g-china-result" value={ids} />
        </>
      ) : (
        <Result id="g-china-result" value="登录后加载地区" />
      )}
    </Section>
  );
}

/** The inputs, selects and pickers in their main states. */
export function InputsSection() {
  // A fragment makes the sections direct children of the page's scrolling body, in the order given
  // here.
  return (
    <>
      <TextInputs />
      <PasswordInputs />
      <FloatingInputs />
      <CodeInputs />
      <Selects />
      <DateSelects />
      <Pickers />
      <Regions />
    </>
  );
}

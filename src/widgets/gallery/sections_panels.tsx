/*
 * Renders the gallery's sections for bars, dialogs, popup panels, settings rows, filters,
 * calendar, avatars, kept-alive pages and the empty state. Dialogs and panels are not part of the
 * rendered tree here: a click handler calls a show function, which returns a handle. Where the
 * outcome matters, the handler waits for the handle's closed promise and stores the result in the
 * section's state. The other widgets are mounted directly and report through callbacks. In most
 * sections a Result line prints the stored outcome, so what happened can be read from the page
 * after an overlay has gone.
 */
import logo from '@assets/img/logo.png?dpr';
import { DeleteOutline, MoreOutline, SetOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { builtInAvatarUrl } from '@/widgets/avatar_picker/avatars';
import { AvatarPicker } from '@/widgets/avatar_picker/avatar_picker';
import { Empty } from '@/widgets/empty/empty';
import { KeepAliveSlot, KeepAliveWrapper } from '@/widgets/keep_alive_wrapper/keep_alive_wrapper';
import { OverlayButton } from '@/widgets/overlay_button/overlay_button';
import { SettingButtonPanel } from '@/widgets/setting_button_panel/setting_button_panel';
import { WeekCalendar } from '@/widgets/week_calendar/week_calendar';
import { dayKey } from '@/widgets/week_calendar/week_calendar_logic';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { showZovDialog, type ZovDialogProps } from '@/widgets/zov_dialog/zov_dialog';
import {
  ZovPopupBottomConfirmPanel,
  ZovPopupBottomDisplayPanel,
  showPopupPanel,
} from '@/widgets/zov_popup_panel/zov_popup_panel';

/**
 * Keeps a confirm handler pending for a while, which gives the dialog time to show how it behaves
 * during a slow action.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Adds no background of its own, so each demo supplies one where it needs it.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-testid={`gallery-${id}`} style={{ padding: '12px 0' }}>
      <h2 style={{ fontSize: 13, fontWeight: 400, color: 'rgba(0,0,0,0.4)', margin: '0 16px 8px' }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Supplies the 16px side padding and the gaps, which is why DemoButton has no margin here.
 */
function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 16px' }}>{children}</div>;
}

function DemoButton({ id, children, onClick }: { id: string; children: ReactNode; onClick: () => void }) {
  return (
    <button
      type="button"
      data-testid={id}
      onClick={onClick}
      style={{
        height: 32,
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
 * Takes finished text and does no encoding, so callers add their own fallback for an empty state,
 * mostly 无. They pass a single template string, which renders as one text node.
 */
function Result({ id, children }: { id: string; children: ReactNode }) {
  return (
    <div
      data-testid={id}
      style={{ padding: '8px 16px 0', fontSize: 12, color: 'rgba(0,0,0,0.6)', wordBreak: 'break-all' }}
    >
      {children}
    </div>
  );
}

/**
 * The transparent bar is laid over a gradient because its white title would hardly show on the
 * page's light grey. The last bar has a title too long for one line on a narrow screen.
 */
function AppBars() {
  return (
    <Section id="app-bar" title="ZOvAppBar">
      <ZOvAppBar title="默认标题" actions={[<MoreOutline key="more" aria-label="更多" />]} />
      <div style={{ height: 8 }} />
      <div style={{ background: 'linear-gradient(#31D186, #71EDB3)' }}>
        <ZOvAppBar
          title="透明背景"
          backgroundColor="transparent"
          foregroundColor="#FFFFFF"
          systemOverlayStyle="light"
          actions={[<SetOutline key="set" aria-label="设置" />]}
        />
      </div>
      <div style={{ height: 8 }} />
      <ZOvAppBar title="一个很长很长很长很长很长很长很长很长很长的标题" />
    </Section>
  );
}

function Dialogs() {
  const [result, setResult] = useState('');
  // Counts confirm handlers that started, not those that succeeded: the failing demo adds one
  // before it throws. Because the count rises before the wait, a second run during a pending one
  // would show up at once.
  const [runs, setRuns] = useState(0);
  // The caller's props are spread last and win over the defaults, even when null: content: null
  // removes the default body text. An onConfirm passed in replaces the default handler completely,
  // so it has to count its own run.
  const open = (props: Partial<ZovDialogProps>) => {
    const handle = showZovDialog({
      title: '确定删除该奖品卡吗？',
      content: <div style={{ textAlign: 'center', color: 'rgba(0,0,0,0.6)' }}>删除后不可恢复</div>,
      onConfirm: async () => {
        // The updater form is needed because this handler belongs to the render in which the
        // dialog was opened. With runs + 1, a second run from the same dialog would start from the
        // old number and be lost.
        setRuns((n) => n + 1);
        await sleep(800);
      },
      ...props,
    });
    // String() turns null into the text "null", which is truthy, so the result line shows it and
    // does not fall back to 无. void marks the promise as deliberately not awaited.
    void handle.closed.then((r) => setResult(String(r)));
  };

  // Stacks a dialog on an open panel to show that closing the upper one leaves the lower one in
  // place. The panel's own two header taps close it without a result.
  const openOverPanel = () => {
    const panel = showPopupPanel((h) => (
      <ZovPopupBottomConfirmPanel title="奖品卡详情" onLeftTap={() => h.close()} onRightTap={() => h.close()}>
        <div style={{ padding: 24, textAlign: 'center' }}>
          <DemoButton
            id="panel-delete"
            onClick={() => {
              // The handler below refers to this constant before its initializer has finished.
              // That works because it runs on a later tap, when the handle has been assigned.
              const confirm = showZovDialog({
                title: '确定删除吗？',
                content: <div style={{ textAlign: 'center' }}>此对话框自己关闭</div>,
                onConfirm: async () => {
                  // The caller closes the dialog itself; 确定 must not take the sheet under it too.
                  confirm.close(null);
                  // This state belongs to the Dialogs section and not to the dialog, so the update
                  // still takes effect after the close above.
                  setRuns((n) => n + 1);
                },
              });
              // isOpen() is read once the dialog has closed, not when it opens, so the text
              // reports whether the panel outlived it. After close(null) with the panel still up
              // it reads "null，面板仍在".
              void confirm.closed.then((r) =>
                setResult(`${String(r)}，面板${panel.isOpen() ? '仍在' : '已关'}`),
              );
            }}
          >
            删除
          </DemoButton>
        </div>
      </ZovPopupBottomConfirmPanel>
    ));
  };

  return (
    <Section id="dialog" title="ZovDialog">
      <Row>
        <DemoButton
          id="open-dialog"
          onClick={() =>
            open({ icon: <DeleteOutline style={{ fontSize: 20, color: 'var(--errorColor6)' }} /> })
          }
        >
          带图标确认框
        </DemoButton>
        <DemoButton id="open-dialog-plain" onClick={() => open({ title: '确定退出登录吗？', content: null })}>
          无图标确认框
        </DemoButton>
        <DemoButton
          id="open-dialog-failing"
          onClick={() =>
            open({
              title: '操作会失败',
              onConfirm: async () => {
                setRuns((n) => n + 1);
                await sleep(200);
                // Thrown inside an async function, so it reaches the dialog as a rejected promise
                // 200 ms after the tap and not as a synchronous exception.
                throw new Error('failed');
              },
            })
          }
        >
          失败的确认
        </DemoButton>
        <DemoButton id="open-dialog-wide" onClick={() => open({ title: '宽 320 的确认框', width: 320 })}>
          宽度 320
        </DemoButton>
        <DemoButton id="open-dialog-over-panel" onClick={openOverPanel}>
          面板上的确认框
        </DemoButton>
      </Row>
      <Result id="dialog-result">{`结果：${result || '无'}；执行次数：${runs}`}</Result>
    </Section>
  );
}

function Panels() {
  const [result, setResult] = useState('');
  const openConfirm = () => {
    // The type argument is the type of the value given to close. Each header tap closes with its
    // own label, which tells the two ways out apart.
    const h = showPopupPanel<string>((handle) => (
      <ZovPopupBottomConfirmPanel
        title="选择默认孩子，这是一个很长很长很长很长的标题"
        onLeftTap={() => handle.close('取消')}
        onRightTap={() => handle.close('确定')}
      >
        <div style={{ padding: '8px 16px 32px' }}>
          {['小明', '小红红红红'].map((n) => (
            <div key={n} style={{ padding: '12px 0', borderBottom: '0.5px solid #E7E7E7' }}>
              {n}
            </div>
          ))}
        </div>
      </ZovPopupBottomConfirmPanel>
    ));
    // ?? replaces only null and undefined, so a panel closed without a value is recorded as 关闭.
    // That keeps it distinct from 无, which means that no panel has been closed yet.
    void h.closed.then((r) => setResult(r ?? '关闭'));
  };
  // The handle is ignored because this panel yields no result; the line below keeps whatever the
  // confirm panel left there.
  const openDisplay = () => {
    showPopupPanel(() => (
      <ZovPopupBottomDisplayPanel title="成绩查看">
        <div style={{ padding: '8px 16px 48px', color: 'rgba(0,0,0,0.6)' }}>语文 98 · 数学 100 · 英语 95</div>
      </ZovPopupBottomDisplayPanel>
    ));
  };
  return (
    <Section id="popup" title="ZovPopupBottomConfirmPanel / ZovPopupBottomDisplayPanel">
      <Row>
        <DemoButton id="open-confirm-panel" onClick={openConfirm}>
          确认面板
        </DemoButton>
        <DemoButton id="open-display-panel" onClick={openDisplay}>
          展示面板
        </DemoButton>
      </Row>
      <Result id="panel-result">{`面板结果：${result || '无'}`}</Result>
    </Section>
  );
}

/**
 * The rows cover an image alone, an image together with an icon, an icon alone and neither. The
 * second panel has a single row, the case in which the first row is also the last. Titles differ
 * across both panels, so the one result line identifies the row tapped.
 */
function Settings() {
  const [tapped, setTapped] = useState('');
  return (
    <Section id="setting" title="SettingButtonPanel">
      <div style={{ padding: '0 16px' }}>
        <SettingButtonPanel
          items={[
            { image: logo.src, title: '账号与安全', onTap: () => setTapped('账号与安全') },
            {
              image: logo.src,
              icon: <SetOutline />,
              title: '图片和图标',
              onTap: () => setTapped('图片和图标'),
            },
            { icon: <MoreOutline />, title: '关于我们', onTap: () => setTapped('关于我们') },
          ]}
        />
        <div style={{ height: 12 }} />
        <SettingButtonPanel items={[{ title: '只有一行', onTap: () => setTapped('只有一行') }]} />
      </div>
      <Result id="setting-result">{`已点击：${tapped || '无'}`}</Result>
    </Section>
  );
}

/**
 * Each option serves as React key and as the reported value, so a list must not contain
 * duplicates. The component only passes the tapped text up; it neither marks the choice nor closes
 * the overlay around it.
 */
function Choices({ options, onChoose }: { options: string[]; onChoose: (v: string) => void }) {
  return (
    <div style={{ padding: '8px 16px 16px', display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {options.map((o) => (
        <button
          key={o}
          type="button"
          onClick={() => onChoose(o)}
          style={{ height: 32, padding: '0 16px', border: 'none', borderRadius: 16, background: '#F3F3F3' }}
        >
          {o}
        </button>
      ))}
    </div>
  );
}

function OverlayButtons() {
  // null means not chosen yet: the label falls back to 学期 and active is false. Choosing 上学期
  // changes both in one update.
  const [semester, setSemester] = useState<string | null>(null);
  const [subject, setSubject] = useState<string | null>(null);
  return (
    <Section id="overlay" title="OverlayButton">
      <div
        data-testid="filter-bar"
        style={{ display: 'flex', gap: 8, padding: '8px 16px', background: '#F5F5F5' }}
      >
        <OverlayButton
          label={semester ?? '学期'}
          active={semester !== null}
          panel={<Choices options={['上学期', '下学期']} onChoose={setSemester} />}
        />
        <OverlayButton
          label={subject ?? '语文数学英语'}
          active={subject !== null}
          panel={<Choices options={['语文', '数学', '英语']} onChoose={setSubject} />}
        />
        <OverlayButton
          label="考试"
          disabled
          panel={<Choices options={['期中', '期末']} onChoose={() => {}} />}
        />
      </div>
    </Section>
  );
}

/**
 * Months in the Date constructor are zero-based, so the buttons jump to 1 October 1949, to 17 June
 * ten years after the current year, and to 1 October 2020. They move only the focused day and
 * leave the selection alone.
 */
function WeekCalendars() {
  // Passed as a function so that the date is created on the first render only.
  const [selected, setSelected] = useState(() => new Date());
  const [focused, setFocused] = useState(() => new Date());
  const [paged, setPaged] = useState('');
  return (
    <Section id="week" title="WeekCalendar">
      <WeekCalendar
        selectedDay={selected}
        focusedDay={focused}
        onDaySelected={(d) => {
          setSelected(d);
          // Selecting a day also moves the focus there, so that the week shown and the selected
          // day agree.
          setFocused(d);
        }}
        onPageChanged={(d) => {
          // The calendar takes its focused day from this state, so a page change has to be written
          // back. The selected day stays as it was, even if it is no longer in view.
          setFocused(d);
          setPaged(dayKey(d));
        }}
      />
      <Row>
        <DemoButton id="week-today" onClick={() => setFocused(new Date())}>
          本周
        </DemoButton>
        <DemoButton id="week-first" onClick={() => setFocused(new Date(1949, 9, 1))}>
          第一周
        </DemoButton>
        <DemoButton id="week-last" onClick={() => setFocused(new Date(new Date().getFullYear() + 10, 5, 17))}>
          最后一周
        </DemoButton>
        <DemoButton id="week-mid-autumn" onClick={() => setFocused(new Date(2020, 9, 1))}>
          2020 国庆
        </DemoButton>
      </Row>
      <Result id="week-result">{`选中：${dayKey(selected)}；翻页：${paged || '无'}`}</Result>
    </Section>
  );
}

/**
 * The disabled picker always gets the same built-in avatar, not the child state, so it does not
 * follow choices made in the first one. The result line reports the child's avatar only.
 */
function Avatars() {
  const [child, setChild] = useState('');
  const [parent, setParent] = useState(builtInAvatarUrl('妈妈1'));
  return (
    <Section id="avatar" title="AvatarPicker">
      <div style={{ display: 'flex', gap: 24, padding: '0 16px' }}>
        <div data-testid="avatar-child">
          <AvatarPicker type="child" avatar={child} onChange={setChild} />
        </div>
        <div data-testid="avatar-parent">
          <AvatarPicker type="parent" avatar={parent} onChange={setParent} />
        </div>
        <div data-testid="avatar-disabled">
          <AvatarPicker type="child" avatar={builtInAvatarUrl('男孩1')} disabled onChange={setChild} />
        </div>
      </div>
      <Result id="avatar-result">{`孩子头像：${child || '无'}`}</Result>
    </Section>
  );
}

/**
 * The count lives only in this component's state. A count that has gone back to 0 therefore shows
 * that the component was unmounted in between.
 */
function Counter({ id }: { id: string }) {
  const [n, setN] = useState(0);
  return (
    <DemoButton id={id} onClick={() => setN(n + 1)}>
      {`点了 ${n} 次`}
    </DemoButton>
  );
}

/**
 * Two pages lie side by side on a track twice as wide as the frame. The translation is a
 * percentage of the track's own width: in a 360px frame the track is 720px, so -50% moves it by
 * exactly one page. Counting on both pages and switching back and forth shows the difference
 * between keepAlive true (index 0) and false (index 1).
 */
function KeepAlive() {
  const [page, setPage] = useState(0);
  return (
    <Section id="keep-alive" title="KeepAliveWrapper">
      <Row>
        <DemoButton id="keep-alive-page-0" onClick={() => setPage(0)}>
          第一页（保持）
        </DemoButton>
        <DemoButton id="keep-alive-page-1" onClick={() => setPage(1)}>
          第二页（不保持）
        </DemoButton>
      </Row>
      <div style={{ overflow: 'hidden', margin: '8px 16px 0' }}>
        <div
          style={{
            display: 'flex',
            width: '200%',
            transform: `translateX(${-page * 50}%)`,
            transition: 'transform 200ms',
          }}
        >
          {[true, false].map((keep, i) => (
            <div key={i} style={{ width: '50%', padding: 8, background: '#fff' }}>
              <KeepAliveSlot inView={page === i}>
                <KeepAliveWrapper keepAlive={keep}>
                  <Counter id={`keep-alive-counter-${i}`} />
                </KeepAliveWrapper>
              </KeepAliveSlot>
            </div>
          ))}
        </div>
      </div>
    </Section>
  );
}

/**
 * The fixed height gives the placeholder a box to sit in, as the section itself is only as tall as
 * its content.
 */
function EmptyState() {
  return (
    <Section id="empty" title="Empty">
      <div style={{ height: 240, background: '#fff', margin: '0 16px', borderRadius: 12 }}>
        <Empty text="点击“+”录入成绩" />
      </div>
    </Section>
  );
}

/** The dialogs, panels, bars, calendar and pickers. */
export function PanelsSection() {
  // The wrapper's test id allows a lookup to be limited to these sections.
  return (
    <div data-testid="gallery-panels">
      <AppBars />
      <Dialogs />
      <Panels />
      <Settings />
      <OverlayButtons />
      <WeekCalendars />
      <Avatars />
      <KeepAlive />
      <EmptyState />
    </div>
  );
}

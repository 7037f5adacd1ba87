/*
 * Offers a button that opens a popup in which a subject gets a name and a colour and is created
 * for one child. The button's component owns the text controller and lends it to the panel; the
 * panel loads the colours on opening, keeps the chosen colour's id itself and sends both on
 * confirmation. After a success the new id goes to onCreated and the panel closes itself through
 * its overlay handle; after a failure it stays open with the input kept.
 */
import { Button } from 'antd-mobile';
import { AddCircleOutline, CheckOutline } from 'antd-mobile-icons';
import { useEffect, useEffectEvent, useState } from 'react';
import { EasyLoading } from '@/config/easy_loading';
import { getColors } from '@/requests/app_color_configure';
import { createCancelToken } from '@/shared/api_client';
import type { OverlayHandle } from '@/shared/overlay_manager';
import { blurOutsideInputs } from '@/shared/blur_outside_inputs';
import { pressable } from '@/shared/pressable';
import { isTransportFailure } from '@/shared/reply';
import { useAction } from '@/shared/use_action';
import { useMounted } from '@/shared/use_mounted';
import { useTextController, type TextController } from '@/widgets/zov_input_view/text_controller';
import { ZovInputView } from '@/widgets/zov_input_view/zov_input_view';
import { showPopupPanel } from '@/widgets/zov_popup_panel/zov_popup_panel';
import { ZovPopupBottomConfirmPanel } from '@/widgets/zov_popup_panel/zov_popup_panel';
import { load } from './load';
import { LoadFailureNote } from '@/widgets/load_failure/load_failure_note';
import { createSubject } from './services/children';
import { readList, reqString } from '@/models/json_readers';
import { chipColor } from './subject_color';
import './subjects.css';

/**
 * The id is what gets selected and sent; backgroundColor only paints the swatch.
 */
interface ColorEntry {
  id: string;
  backgroundColor: string;
}

/** The colours of a successful reply; a result that is no list, or an entry that can't be read, fails. */
function readColors(result: unknown): ColorEntry[] {
  return readList(
    result,
    (c) => ({ id: reqString(c, 'id'), backgroundColor: reqString(c, 'backgroundColor') }),
    'colours',
  );
}

export const COLORS_FAILED = '获取颜色失败';

export interface CreateSubjectPanelProps {
  /**
   * Owned by the opener, so the text outlives a closed panel unless the opener clears it.
   */
  name: TextController;
  childId: string;
  /**
   * Gets undefined when the creation succeeded but the reply held no usable id, so a missing id is
   * no sign of failure.
   */
  onCreated: (subjectId: string | undefined) => void;
  handle: OverlayHandle;
}

export function CreateSubjectPanel({ name, childId, onCreated, handle }: CreateSubjectPanelProps) {
  const mounted = useMounted();
  // null until the colours have loaded: no swatches would read as "no colour to choose".
  const [colors, setColors] = useState<ColorEntry[] | null>(null);
  // Shown only while colors is null. A retry does not clear it first, so the note stays until a
  // load succeeds.
  const [failure, setFailure] = useState<string | null>(null);
  // '' means no swatch was tapped yet, which confirm refuses.
  const [selected, setSelected] = useState('');
  // Passing the function uncalled lets React keep one token across renders, shared by the first
  // load and its retries.
  const [cancelToken] = useState(createCancelToken);
  const creating = useAction();

  const loadColors = async () => {
    const loaded = await load(() => getColors(cancelToken), readColors, COLORS_FAILED);
    // The popup may have closed while the request ran; its state is left alone then.
    if (!mounted.current) return;
    if (loaded.ok) {
      setColors(loaded.value);
      setFailure(null);
    } else setFailure(loaded.reason);
  };
  // The effect event lets an effect with no dependencies call the current loadColors, so opening
  // loads once and not after each render.
  const onOpen = useEffectEvent(() => void loadColors());
  useEffect(() => onOpen(), []);

  const confirm = async () => {
    // A tap during a running creation is dropped before the checks, so it neither shows a refusal
    // nor sends a second request.
    if (creating.busy) return;
    if (name.text === '' || selected === '') return EasyLoading.showError('科目名称和颜色必填');
    const outcome = await creating.run<{ id?: unknown }>(() => createSubject(childId, name.text, selected), {
      failureToast: 'none',
    });
    if (!outcome) return;
    if (outcome.ok) {
      EasyLoading.showSuccess('创建成功');
      // The reply's id is typed unknown, so it is tested: 'a1' is passed on, while 7, '' or no id
      // at all becomes undefined.
      const id = outcome.result?.id;
      onCreated(typeof id === 'string' && id !== '' ? id : undefined);
      handle.close();
    } else if (!isTransportFailure(outcome.reply)) {
      // Reached only when a reply came: a transport failure was told by the client already, and a
      // second toast would repeat it.
      EasyLoading.showError(outcome.message);
    }
  };

  return (
    <div onPointerDown={(e) => blurOutsideInputs(e.target)} data-testid="create-subject-panel">
      <ZovPopupBottomConfirmPanel
        title="创建科目"
        rightText="确认"
        onLeftTap={() => handle.close()}
        onRightTap={() => void confirm()}
      >
        <div className="sb-panel-body">
          <div className="sb-name-field">
            <ZovInputView
              testId="subject-name"
              controller={name}
              hintText="填写科目名称"
              maxLength={20}
              maxLines={1}
              textAlign="center"
              textStyle={{ color: 'rgba(0,0,0,0.9)', fontSize: 16 }}
              contentPadding={0}
              isCollapsed
            />
          </div>
          <div className="sb-note">请选择科目标识颜色</div>
          <div className="sb-swatches">
            {colors === null && failure !== null ? (
              <LoadFailureNote
                compact
                title={COLORS_FAILED}
                reason={failure}
                onRetry={() => void loadColors()}
                testId="colors-failure"
              />
            ) : null}
            {(colors ?? []).map((c, i) => (
              <div
                key={c.id}
                {...pressable(() => setSelected(c.id))}
                className="sb-swatch"
                data-testid={`swatch-${c.id}`}
                // The colours come without names: they are told apart by their place.
                aria-label={`颜色 ${i + 1}`}
                aria-pressed={c.id === selected}
                style={{ background: chipColor(c.backgroundColor) }}
              >
                {c.id === selected ? <CheckOutline color="var(--brandColor4)" fontSize={18} /> : null}
              </div>
            ))}
          </div>
        </div>
      </ZovPopupBottomConfirmPanel>
    </div>
  );
}

export interface CreateSubjectProps {
  childId: string;
  text?: string;
  onCreated: (subjectId: string | undefined) => void;
}

export function CreateSubject({ childId, text = '新增', onCreated }: CreateSubjectProps) {
  const name = useTextController();
  const open = () => {
    // The controller lives as long as the button, so without this the name typed in the last popup
    // would show again.
    name.clear();
    // The panel gets the childId and onCreated of the render that opened it; later props of the
    // button do not reach an open popup.
    showPopupPanel((handle) => (
      <CreateSubjectPanel name={name} childId={childId} onCreated={onCreated} handle={handle} />
    ));
  };
  return (
    <Button block color="primary" className="sb-create" data-testid="create-subject" onClick={open}>
      <AddCircleOutline /> {text}
    </Button>
  );
}

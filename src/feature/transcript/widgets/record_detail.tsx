import { useCallback } from 'react';
import { EasyLoading } from '@/config/easy_loading';
import { pressable } from '@/shared/pressable';
import { isTransportFailure, messageOf } from '@/shared/reply';
import { useAction, type Action } from '@/shared/use_action';
import type { OverlayHandle } from '@/shared/overlay_manager';
import { showBottomSheet } from '@/widgets/zov_picker/bottom_sheet';
import { showZovDialog } from '@/widgets/zov_dialog/zov_dialog';
import { ZovPopupBottomDisplayPanel } from '@/widgets/zov_popup_panel/zov_popup_panel';
import { evaluationTypeText, scoreText, textOf, type ScoreRecord } from '../models';
import { transcriptProvider } from '../provider';
import { deleteTranscript } from '../services';
import { showScorePanel } from './score_panel';

function Row({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <div className="tr-detail-row" data-testid={`detail-${label}`}>
      <span>{label}</span>
      <span {...pressable(onTap)}>{value}</span>
    </div>
  );
}

type Run = Action['run'];

/**
 * Deletes without an overlay; whatever the reply, the lists reload. The toast comes after the
 * reload, whose overlay would cover it otherwise.
 */
async function deleteRecord(run: Run, record: ScoreRecord): Promise<void> {
  const outcome = await run(() => deleteTranscript(textOf(record, 'id')), {
    overlay: false,
    failureToast: 'none',
    // The reload and its words still matter when the page has closed meanwhile.
    keepAfterClose: true,
  });
  if (outcome === null) return;
  // The client's words for a request that got no answer are on screen already: no overlay over them.
  const told = !outcome.ok && isTransportFailure(outcome.reply);
  transcriptProvider.read().reset({ covered: !told });
  if (outcome.ok) {
    const message = messageOf(outcome.reply);
    if (message) EasyLoading.showToast(message);
  } else if (!told) EasyLoading.showError(outcome.message);
}

function confirmDelete(run: Run, record: ScoreRecord): void {
  showZovDialog(
    {
      title: '温馨提示',
      content: '您确定删除该成绩信息吗？',
      onConfirm: () => {
        // The dialog closes at once; the reply is handled when it comes.
        void deleteRecord(run, record);
        return Promise.resolve();
      },
    },
    { clickMaskDismiss: false },
  );
}

function RecordDetail({ record, sheet, run }: { record: ScoreRecord; sheet: OverlayHandle; run: Run }) {
  const edit = () => showScorePanel({ record, detail: sheet });
  return (
    <ZovPopupBottomDisplayPanel title="成绩查看">
      <div style={{ background: '#fff' }} data-testid="record-detail">
        <Row label="考试科目" value={textOf(record, 'examSubjectName')} onTap={edit} />
        <Row label="评价类型" value={evaluationTypeText(record)} onTap={edit} />
        <Row label="考试成绩" value={scoreText(record)} onTap={edit} />
        <Row label="考试分类" value={textOf(record, 'examName')} onTap={edit} />
        <Row label="所属学期" value={textOf(record, 'examSemesterName')} onTap={edit} />
        <div className="tr-detail-buttons">
          <button
            type="button"
            className="tr-button tr-button-grey"
            onClick={() => {
              sheet.close();
              confirmDelete(run, record);
            }}
          >
            删除
          </button>
          <button type="button" className="tr-button" onClick={edit}>
            修改
          </button>
        </div>
      </div>
    </ZovPopupBottomDisplayPanel>
  );
}

function showRecordDetail(record: ScoreRecord, run: Run): OverlayHandle {
  return showBottomSheet((sheet) => <RecordDetail record={record} sheet={sheet} run={run} />, {
    testId: 'record-detail-sheet',
  });
}

/** Opens a record's detail sheet; its delete runs as the page's action. */
export function useRecordDetail(): (record: ScoreRecord) => void {
  const { run } = useAction();
  return useCallback((record: ScoreRecord) => void showRecordDetail(record, run), [run]);
}

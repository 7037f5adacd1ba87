import { EasyLoading } from '@/config/easy_loading';
import { failureText, isSuccess, messageOf } from '@/shared/reply';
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
      <span role="button" onClick={onTap}>
        {value}
      </span>
    </div>
  );
}

/** Confirmed deletes run without an overlay; whatever the reply, the lists reload. */
function confirmDelete(record: ScoreRecord): void {
  showZovDialog(
    {
      title: '温馨提示',
      content: '您确定删除该成绩信息吗？',
      onConfirm: () => {
        void deleteTranscript(textOf(record, 'id')).then((reply) => {
          transcriptProvider.read().reset();
          if (isSuccess(reply)) {
            const message = messageOf(reply);
            if (message) EasyLoading.showToast(message);
          } else {
            EasyLoading.showError(failureText(reply));
          }
        });
        return Promise.resolve();
      },
    },
    { clickMaskDismiss: false },
  );
}

function RecordDetail({ record, sheet }: { record: ScoreRecord; sheet: OverlayHandle }) {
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
              confirmDelete(record);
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

export function showRecordDetail(record: ScoreRecord): OverlayHandle {
  return showBottomSheet((sheet) => <RecordDetail record={record} sheet={sheet} />, {
    testId: 'record-detail-sheet',
  });
}

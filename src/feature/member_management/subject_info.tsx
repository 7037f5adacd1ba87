import { useEffect, useEffectEvent, useState } from 'react';
import { EasyLoading } from '@/config/easy_loading';
import { createCancelToken } from '@/shared/api_client';
import { useLatestOnly } from '@/shared/latest_only';
import { useMounted } from '@/shared/use_mounted';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { showZovDialog } from '@/widgets/zov_dialog/zov_dialog';
import { CreateSubject } from './create_subject';
import { deleteSubject, getSubjectList } from './services/children';
import { chipColor, readSubjectEntries, type SubjectEntry } from './subject_color';
import './subjects.css';

/** Starts the removal and returns at once, so the dialog closes itself right away. */
export function confirmRemoval(
  title: string,
  content: string,
  remove: () => Promise<unknown>,
  reload: () => void,
) {
  showZovDialog({
    title,
    content,
    onConfirm: async () => {
      EasyLoading.show();
      remove().then(
        () => {
          EasyLoading.dismiss();
          reload();
        },
        () => EasyLoading.dismiss(),
      );
    },
  });
}

export function SubjectItem({
  item,
  last,
  refresh,
}: {
  item: SubjectEntry;
  last: boolean;
  refresh: () => void;
}) {
  return (
    <div className="sb-row" data-testid="subject-row" data-last={last}>
      <span className="sb-cell sb-name">{item.subjectName}</span>
      <span className="sb-cell">
        <span
          className="sb-chip"
          data-testid="subject-chip"
          style={{ background: chipColor(item.backgroundColor) }}
        />
      </span>
      <span className="sb-cell">
        <button
          type="button"
          className="sb-text-button"
          data-testid="subject-delete"
          onClick={() =>
            confirmRemoval('温馨提示', '您确定删除该科目信息吗？', () => deleteSubject(item.id), refresh)
          }
        >
          删除
        </button>
      </span>
    </div>
  );
}

export default function SubjectInfo({ childId = '' }: { childId?: string }) {
  const [subjects, setSubjects] = useState<SubjectEntry[]>([]);
  const [cancelToken] = useState(createCancelToken);
  const mounted = useMounted();
  const latest = useLatestOnly();

  const refresh = () => {
    const ticket = latest.next();
    getSubjectList(childId, cancelToken).then(
      (reply) => {
        const list = readSubjectEntries(reply.data);
        if (mounted.current && latest.isLatest(ticket) && list !== null) setSubjects(list);
      },
      () => {},
    );
  };
  const onOpen = useEffectEvent(refresh);
  useEffect(() => onOpen(), [childId]);

  return (
    <div className="sb-page" data-testid="subject-info">
      <ZOvAppBar title="科目信息" />
      <div className="sb-head">
        <span className="sb-cell sb-name">科目</span>
        <span className="sb-cell">颜色</span>
        <span className="sb-cell">操作</span>
      </div>
      <div className="sb-list">
        {subjects.map((s, i) => (
          <SubjectItem key={`${s.id}-${i}`} item={s} last={i === subjects.length - 1} refresh={refresh} />
        ))}
      </div>
      <div className="sb-footer">
        <CreateSubject childId={childId} onCreated={() => refresh()} />
      </div>
    </div>
  );
}

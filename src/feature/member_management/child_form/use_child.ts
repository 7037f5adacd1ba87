import { useEffect, useEffectEvent, useState } from 'react';
import { EasyLoading } from '@/config/easy_loading';
import { Child } from '@/models/child';
import { getSemesterList } from '@/requests/app_semester_configure';
import { useLatestOnly } from '@/shared/latest_only';
import { resultOf } from '@/shared/reply';
import { useCancelToken } from '@/shared/use_cancel_token';
import { useMounted } from '@/shared/use_mounted';
import { getChild } from '../services/children';
import { readSemesters, type Semester } from './child_rules';

/** The semester list for the semester row; a failed load leaves it empty and silent. */
export function useSemesters(): readonly Semester[] {
  const cancelToken = useCancelToken();
  const mounted = useMounted();
  const [semesters, setSemesters] = useState<readonly Semester[]>([]);
  useEffect(() => {
    getSemesterList(cancelToken).then(
      (reply) => {
        if (mounted.current) setSemesters(readSemesters(resultOf(reply)));
      },
      () => {},
    );
  }, [cancelToken, mounted]);
  return semesters;
}

export const emptyChild = () => new Child('', '', '', '', '');

export interface LoadedChild {
  record: Child;
  setRecord: React.Dispatch<React.SetStateAction<Child>>;
  /** The record came from the server; until then the form cannot save. */
  loaded: boolean;
  reload: () => void;
}

/** One child, loaded with the page's token; only the latest reload's reply is applied. */
export function useChild(childId: string): LoadedChild {
  const cancelToken = useCancelToken();
  const mounted = useMounted();
  const latest = useLatestOnly();
  const [record, setRecord] = useState(emptyChild);
  const [loaded, setLoaded] = useState(false);

  const reload = () => {
    const ticket = latest.next();
    getChild(childId, cancelToken).then(
      (reply) => {
        if (!mounted.current || !latest.isLatest(ticket)) return;
        try {
          setRecord(Child.fromJson(resultOf(reply)));
          setLoaded(true);
        } catch {
          // The record stays what it was; the user is told rather than shown blanks as data.
          if (reply.data?.code !== undefined) EasyLoading.showError('获取儿童信息失败');
        }
      },
      () => {},
    );
  };

  const onOpen = useEffectEvent(reload);
  useEffect(() => onOpen(), [childId]);
  return { record, setRecord, loaded, reload };
}

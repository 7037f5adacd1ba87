import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Child } from '@/models/child';
import { getSemesterList } from '@/requests/app_semester_configure';
import { useLatestOnly } from '@/shared/latest_only';
import { useCancelToken } from '@/shared/use_cancel_token';
import { useMounted } from '@/shared/use_mounted';
import { load, tellLoadFailure } from '../load';
import { getChild } from '../services/children';
import { readSemesters, type Semester } from './child_rules';

export const SEMESTERS_FAILED = '获取学期列表失败';
export const CHILD_FAILED = '获取儿童信息失败';

export interface SemesterList {
  /** null until the list has loaded. */
  list: readonly Semester[] | null;
  /** The load failed and nothing was loaded: the row offers another try. */
  failed: boolean;
  retry: () => void;
}

/** The semester list for the semester row; a failed load is told and can be tried again. */
export function useSemesters(): SemesterList {
  const cancelToken = useCancelToken();
  const mounted = useMounted();
  const [list, setList] = useState<readonly Semester[] | null>(null);
  const [failed, setFailed] = useState(false);

  const fetchList = async () => {
    setFailed(false);
    const loaded = await load(() => getSemesterList(cancelToken), readSemesters, SEMESTERS_FAILED);
    if (!mounted.current) return;
    if (loaded.ok) return setList(loaded.value);
    setFailed(true);
    tellLoadFailure(loaded);
  };
  const onOpen = useEffectEvent(() => void fetchList());
  useEffect(() => onOpen(), []);
  return { list, failed: failed && list === null, retry: () => void fetchList() };
}

export const emptyChild = () => new Child('', '', '', '', '');

export interface LoadedChild {
  record: Child;
  setRecord: React.Dispatch<React.SetStateAction<Child>>;
  /** The record came from the server; until then the form cannot save. */
  loaded: boolean;
  /** Why the child did not load, while it never has. */
  failure: string | null;
  reload: () => void;
}

const readChild = (result: unknown): Child => Child.fromJson(result);

/** One child, loaded with the page's token; only the latest reload's reply is applied. */
export function useChild(childId: string): LoadedChild {
  const cancelToken = useCancelToken();
  const mounted = useMounted();
  const latest = useLatestOnly();
  const [record, setRecord] = useState(emptyChild);
  const [loaded, setLoaded] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const shown = useRef(false);

  const fetchChild = async () => {
    const ticket = latest.next();
    const answer = await load(() => getChild(childId, cancelToken), readChild, CHILD_FAILED);
    if (!mounted.current || !latest.isLatest(ticket)) return;
    if (answer.ok) {
      shown.current = true;
      setRecord(answer.value);
      setLoaded(true);
      setFailure(null);
    } else if (shown.current) {
      // The record on show stays; the form has no room for the words.
      tellLoadFailure(answer);
    } else {
      setFailure(answer.reason);
    }
  };

  const reload = () => void fetchChild();
  const onOpen = useEffectEvent(reload);
  useEffect(() => onOpen(), [childId]);
  return { record, setRecord, loaded, failure, reload };
}

/*
 * Sets up the shared child page for editing: it loads the child by id and supplies the edit check
 * and request, with saving held back until the record has arrived.
 */
import { ChildPage } from './child_form/child_page';
import { editSaveCheck } from './child_form/child_rules';
import { useChild } from './child_form/use_child';
import { editChild } from './services/children';

export default function EditChild({ childId = '' }: { childId?: string }) {
  // record starts as a blank child, so loaded, not the record's content, tells whether there is
  // anything to edit.
  const { record, setRecord, loaded, failure, reload } = useChild(childId);

  return (
    <ChildPage
      mode="edit"
      testId="edit-child"
      title="编辑儿童"
      successText="修改成功"
      record={record}
      setRecord={setRecord}
      check={editSaveCheck}
      // A record that never loaded would overwrite the child with blanks.
      ready={loaded}
      failure={failure}
      retry={reload}
      send={(r) => editChild(r.copyWith({}))}
    />
  );
}

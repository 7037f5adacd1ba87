/*
 * Sets up the shared child page for adding: it holds a blank record in local state and supplies
 * the check and the request that go with a new child.
 */
import { useState } from 'react';
import { Child } from '@/models/child';
import { ChildPage } from './child_form/child_page';
import { createSaveCheck } from './child_form/child_rules';
import { createChild } from './services/children';

export default function CreateChild({ familyId }: { familyId?: string }) {
  // The initializer builds the record once per mount. Its blanks are '' because createSaveCheck
  // compares with ''; a missing family id becomes null.
  const [record, setRecord] = useState(() => new Child('', '', '', '', '', { familyId: familyId ?? null }));

  return (
    <ChildPage
      mode="create"
      testId="create-child"
      title="添加儿童"
      successText="添加成功"
      record={record}
      setRecord={setRecord}
      check={createSaveCheck}
      send={createChild}
    />
  );
}

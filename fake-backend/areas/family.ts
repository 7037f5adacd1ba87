/*
 * Registers the handlers for family spaces, child accounts, a child's subjects and the subjects
 * placed in each grade. A handler reads its body or query, turns ids into records through the
 * own... helpers, which refuse what the caller has no claim to, validates the remaining fields and
 * only then changes the shared in-memory maps, so a refused request leaves the records as they
 * were. Subjects work on two levels: a subject belongs to one child, and an entry links that
 * subject to a grade. Refusals are mostly thrown from helpers at any depth, so the code after a
 * helper call can rely on its result.
 */
import type { Hono } from 'hono';
import { Refusal, badRequest, forbidden, notFound, ok, refuse } from '../envelope';
import { AVATAR_MAX_CHARS, charCount, ownRecord, webAddress, withinChars } from '../guards';
import { type Ctx, type Env, objectBody, optInt, optStr, query, requireSelf, str, user } from '../http';
import { type ChildRecord, type FamilyRecord, childJson, childrenOf, familiesOf, people } from '../people';
import { mintInvitation } from '../invitations';
import { decryptPassword } from '../sm2';
import { defineState, newId } from '../state';
import { subjectColor, subjectStore, subjectsOf } from '../subjects';
import { colorsSeed, gradesSeed, semestersSeed } from '../seed_config';

/** The membership items of the family list carry an id of their own, stable for the run. */
const membershipIds = defineState('familyMemberships', () => new Map<string, string>());

/**
 * The key joins family and parent, so two members of one space get different ids and one parent in
 * two spaces does too. The first request for a pair mints the id and later ones read it back.
 */
function membershipId(familyId: string, parentId: string): string {
  const key = `${familyId}:${parentId}`;
  let id = membershipIds().get(key);
  if (!id) {
    id = newId();
    membershipIds().set(key, id);
  }
  return id;
}

/**
 * The two lookaheads demand at least one digit and one letter before the length is checked:
 * "abc123" passes, while "abcdef" and "123456" fail.
 */
const ACCOUNT = /^(?=.*[0-9])(?=.*[a-zA-Z])[0-9a-zA-Z]{6,16}$/;
/**
 * Unlike the account pattern, this asks for no mix, so letters alone or digits alone pass.
 */
const PASSWORD = /^[0-9a-zA-Z]{6,16}$/;
const NICKNAME = /^[a-zA-Z0-9\u4e00-\u9fa5_]{2,12}$/;
const YMD = /^\d{4}-\d{2}-\d{2}$/;

/** A family space the caller belongs to. */
function ownFamily(c: Ctx, id: unknown): FamilyRecord {
  // Ids come straight from a query or a JSON body, so null, a number or an object can arrive here
  // as well as a string.
  if (typeof id !== 'string' || id === '') throw badRequest('id');
  const family = people().families.get(id);
  // An unknown space and one the caller is no member of get the same refusal, so the answer does
  // not reveal which ids exist.
  if (!family || !family.memberIds.includes(user(c).id)) throw forbidden();
  return family;
}

/** A child of one of the caller's spaces. */
function ownChild(c: Ctx, id: unknown): ChildRecord {
  if (typeof id !== 'string' || id === '') throw badRequest('id');
  // The search runs only over the caller's own children, so a stranger's child is simply not found
  // and ends like an unknown id.
  const child = childrenOf(user(c).id).find((x) => x.id === id);
  if (!child) throw forbidden();
  return child;
}

/**
 * The rules for a password can only be tested on the decrypted text, so decryption comes first and
 * a null from it gets its own message. Used both when a child is added and when the password is
 * reset.
 */
function password(cipher: unknown): string {
  if (typeof cipher !== 'string') throw badRequest('cuPassword');
  const plain = decryptPassword(cipher);
  if (plain === null) throw new Refusal(400, '密码无法解密');
  if (!PASSWORD.test(plain)) throw new Refusal(400, '密码须为6-16位字母或数字');
  return plain;
}

/**
 * Account names are unique across all families, so the scan covers every child and not just the
 * caller's. The comparison is exact: "Abc123" and "abc123" are two names.
 */
function nameTaken(username: string, exceptId?: string): boolean {
  return [...people().children.values()].some((x) => x.cuUsername === username && x.id !== exceptId);
}

const gradeList = () => gradesSeed().map((g) => g.id);

/** The fields of the child form, checked by type and shape; ids and the account come from elsewhere. */
function childFields(body: Record<string, unknown>) {
  const nickName = str(body, 'nickName');
  if (!NICKNAME.test(nickName)) throw new Refusal(400, '昵称须为2-12个字母、数字、下划线或汉字');
  const cuGradeId = str(body, 'cuGradeId');
  const cuSemesterId = str(body, 'cuSemesterId');
  const semester = semestersSeed().find((x) => x.id === cuSemesterId);
  // Grade and semester must fit together: a known semester that belongs to another grade is
  // refused just like an unknown one.
  if (!semester || semester.gradeId !== cuGradeId) throw new Refusal(400, '请选择学期');
  const cuSex = optInt(body, 'cuSex');
  if (cuSex !== null && ![0, 1, 2].includes(cuSex)) throw badRequest('cuSex');
  const cuBirthday = optStr(body, 'cuBirthday');
  // Null and "" both mean that no birthday was given and skip the pattern; "" is turned into null
  // in the result below.
  if (cuBirthday !== null && cuBirthday !== '' && !YMD.test(cuBirthday)) throw badRequest('cuBirthday');
  const realName = optStr(body, 'realName');
  if (realName !== null) withinChars(realName, 25, '姓名');
  const cuSchool = optStr(body, 'cuSchool');
  if (cuSchool !== null) withinChars(cuSchool, 50, '学校名称');
  const cuClass = optStr(body, 'cuClass');
  if (cuClass !== null) withinChars(cuClass, 50, '班级');
  // No avatar (null or "") draws the default one.
  const cuAvatar = optStr(body, 'cuAvatar');
  if (cuAvatar !== null && cuAvatar !== '') webAddress(cuAvatar, AVATAR_MAX_CHARS, 'cuAvatar');
  // These values are spread or assigned straight into a child record, so a key added here reaches
  // both the add and the edit route. The id, account, password and family are left out on purpose
  // of that: neither route may take them from this form check.
  return {
    nickName,
    cuGradeId,
    cuSemesterId,
    cuSex,
    cuBirthday: cuBirthday === '' ? null : cuBirthday,
    realName,
    cuSchool,
    cuClass,
    cuAvatar,
    provinceId: optInt(body, 'provinceId'),
    cityId: optInt(body, 'cityId'),
    districtId: optInt(body, 'districtId'),
    isOverFourteen: optInt(body, 'isOverFourteen'),
    cuAddress: optStr(body, 'cuAddress'),
    cuGrade: optStr(body, 'cuGrade'),
  };
}

/** A subject of one of the caller's children; unknown and another family's ids get the same refusal. */
function ownSubject(c: Ctx, id: unknown) {
  // The owner handed over is the subject's userId, which is a child's id and not the caller's. A
  // match therefore proves only that the subject is within the family; a route tied to one child
  // must still compare the two, as the grade add does.
  return ownRecord(
    user(c).id,
    id,
    (key) => subjectStore().subjects.get(key),
    (s) => s.userId,
    '科目',
  );
}

/**
 * Accepts only ids from the seeded grades, so an entry can't be filed under a grade that does not
 * exist.
 */
function gradeOf(body: Record<string, unknown>): string {
  const gradeId = str(body, 'gradeId');
  if (!gradeList().includes(gradeId)) throw notFound('年级');
  return gradeId;
}

export function registerFamily(api: Hono<Env>): void {
  api.post('/parent/appParentUser/generatePassword', (c) => {
    const body = objectBody(c);
    requireSelf(c, body.userId);
    const familyId = str(body, 'familyId');
    const nickname = str(body, 'nickname');
    withinChars(nickname, 6, '称呼');
    // An empty familyId selects the first of the caller's spaces, which is undefined when there
    // are none and leads to the refusal below. A given id goes through ownFamily, which throws
    // instead.
    const family = familyId === '' ? familiesOf(user(c).id)[0] : ownFamily(c, familyId);
    if (!family) return refuse(c, 404, '请先创建家庭空间');
    return ok(c, mintInvitation(family.id, user(c).id, nickname).code, '生成成功');
  });

  api.put('/parent/appFamily/edit', (c) => {
    const body = objectBody(c);
    const family = ownFamily(c, body.id);
    const familyName = str(body, 'familyName');
    if (familyName.trim() === '') throw new Refusal(400, '家庭名称不能为空');
    // The blank check above trims, but the length is counted on the name as sent, and that is also
    // what gets stored: " ab" counts as three characters.
    if (charCount(familyName) < 2 || charCount(familyName) > 12)
      throw new Refusal(400, '家庭名称须为2-12个字符');
    family.familyName = familyName;
    return ok(c, null, '修改成功');
  });

  api.post('/parent/appFamily/add', (c) => {
    const body = objectBody(c);
    requireSelf(c, body.userId);
    const familyName = str(body, 'familyName');
    if (familyName.trim() === '' || charCount(familyName) < 2)
      throw new Refusal(400, '家庭名称不能少于2个字符');
    const id = newId();
    // The creator is entered as the first member, because ownFamily looks at memberIds and not at
    // creatorId; without it the new space would be closed to its own creator.
    people().families.set(id, { id, familyName, memberIds: [user(c).id], creatorId: user(c).id });
    return ok(c, id, '创建成功');
  });

  api.get('/parent/appFamilyMember/queryFamilyById', (c) => {
    requireSelf(c, query(c).get('id'));
    const me = user(c).id;
    // Here id is the membership's and familyId the space's. The routes that take a space expect
    // the latter.
    return ok(
      c,
      familiesOf(me).map((f) => ({ familyId: f.id, familyName: f.familyName, id: membershipId(f.id, me) })),
    );
  });

  api.get('/parent/appFamilyMember/queryFamilyMember', (c) => {
    const family = ownFamily(c, query(c).get('id'));
    const s = people();
    const children = [...s.children.values()]
      .filter((x) => x.familyId === family.id)
      .map((x) => ({ id: x.id, nickName: x.nickName, cuAvatar: x.cuAvatar }));
    // Member ids without a parent record are dropped, so this list can be shorter than memberIds.
    const parent = family.memberIds
      .map((id) => s.parents.get(id))
      .filter((p) => p !== undefined)
      .map((p) => ({ nickname: p.nickName, puAvatar: p.puAvatar }));
    // A space without children answers null for them and not an empty array, whereas parent is an
    // array in either case.
    return ok(c, { children: children.length ? children : null, parent });
  });

  api.get('/children/appChildrenUser/queryByName', (c) => {
    // A missing name becomes "", which fails the pattern and gets the ordinary format refusal.
    const username = query(c).get('username') ?? '';
    if (!ACCOUNT.test(username)) return refuse(c, 400, '账号须为6-16位，包含数字和字母');
    if (nameTaken(username)) return refuse(c, 500, '该账号已被使用');
    return ok(c, null, '账号可用');
  });

  api.post('/children/appChildrenUser/add', (c) => {
    const body = objectBody(c);
    const cuUsername = str(body, 'cuUsername');
    // Both account checks are repeated here, since queryByName reserves nothing and the name may
    // have been taken since.
    if (!ACCOUNT.test(cuUsername)) throw new Refusal(400, '账号须为6-16位，包含数字和字母');
    if (nameTaken(cuUsername)) throw new Refusal(500, '该账号已被使用');
    const fields = childFields(body);
    const familyId = optStr(body, 'familyId');
    // Null and "" both fall back to the caller's first space.
    const family = familyId === null || familyId === '' ? familiesOf(user(c).id)[0] : ownFamily(c, familyId);
    if (!family) throw new Refusal(404, '请先创建家庭空间');
    const plain = password(body.cuPassword);
    const id = newId();
    // The order of the keys matters: the three nulls after the spread override what childFields
    // read, so a new child starts without them even if the body sent values. The edit route does
    // store them.
    people().children.set(id, {
      id,
      cuUsername,
      ...fields,
      isOverFourteen: null,
      cuAddress: null,
      cuGrade: null,
      familyId: family.id,
      password: plain,
    });
    return ok(c, id, '添加成功');
  });

  api.put('/children/appChildrenUser/edit', (c) => {
    const body = objectBody(c);
    const child = ownChild(c, body.id);
    // The form must send the stored account back unchanged; leaving it out is refused as well.
    if (body.cuUsername !== child.cuUsername) throw new Refusal(400, '账号不能修改');
    // A password is changed only through resetPassword. Null or an absent key passes, but any
    // other value, even "", is refused.
    if (body.cuPassword !== null && body.cuPassword !== undefined) throw badRequest('cuPassword');
    if (body.familyId !== child.familyId) throw badRequest('familyId');
    const fields = childFields(body);
    // This replaces the whole form rather than patching it: each key childFields returns is
    // overwritten. The id, account, password and family are not among them and stay.
    Object.assign(child, fields);
    return ok(c, null, '修改成功');
  });

  api.get('/children/appChildrenUser/queryById', (c) => ok(c, childJson(ownChild(c, query(c).get('id')))));

  api.post('/children/appChildrenUser/resetPassword', (c) => {
    const body = objectBody(c);
    const child = ownChild(c, body.id);
    // The helper throws before the assignment happens, so a refused password leaves the old one in
    // force.
    child.password = password(body.cuPassword);
    return ok(c, null, '密码修改成功');
  });

  api.get('/children/childSubjectConfigure/list', (c) => {
    const q = query(c);
    const child = ownChild(c, q.get('userId'));
    return ok(
      c,
      subjectsOf(child.id).map((s) => ({
        id: s.id,
        subjectName: s.subjectName,
        backgroundColor: subjectColor(s),
      })),
    );
  });

  api.post('/children/childSubjectConfigure/add', (c) => {
    const body = objectBody(c);
    const child = ownChild(c, body.userId);
    const subjectName = str(body, 'subjectName');
    if (subjectName === '' || charCount(subjectName) > 20) throw new Refusal(400, '科目名称须为1-20个字');
    const subjectColorId = str(body, 'subjectColorId');
    if (!colorsSeed().some((k) => k.id === subjectColorId)) throw notFound('颜色');
    // Names need to be unique within one child only; a brother or sister may have a subject of the
    // same name.
    if (subjectsOf(child.id).some((s) => s.subjectName === subjectName))
      throw new Refusal(500, '该科目已存在');
    const id = newId();
    subjectStore().subjects.set(id, { id, userId: child.id, subjectName, subjectColorId });
    return ok(c, { id }, '创建成功');
  });

  api.delete('/children/childSubjectConfigure/delete', (c) => {
    const subject = ownSubject(c, query(c).get('id'));
    const { subjects, entries } = subjectStore();
    subjects.delete(subject.id);
    // The grade entries go with their subject, or they would stay in the map pointing at nothing.
    // Deleting from a Map while iterating over it is well defined in JavaScript.
    for (const [id, e] of entries) if (e.subjectId === subject.id) entries.delete(id);
    return ok(c, null, '删除成功');
  });

  api.post('/children/childGradeSubject/selectSubjectList', (c) => {
    const body = objectBody(c);
    const child = ownChild(c, body.userId);
    const gradeId = gradeOf(body);
    const { subjects, entries } = subjectStore();
    // The id in each item is the entry's, which the grade delete route expects, and not the
    // subject's. An entry whose subject can't be found yields an empty array, which flatMap drops.
    const list = [...entries.values()]
      .filter((e) => e.userId === child.id && e.gradeId === gradeId)
      .flatMap((e) => {
        const s = subjects.get(e.subjectId);
        return s ? [{ id: e.id, subjectName: s.subjectName, backgroundColor: subjectColor(s) }] : [];
      });
    return ok(c, list);
  });

  api.post('/children/childGradeSubject/configureSubjectList', (c) => {
    const body = objectBody(c);
    const child = ownChild(c, body.userId);
    const gradeId = gradeOf(body);
    // The reply is the complement of selectSubjectList: with subjects A and B and only A placed in
    // the grade, it offers B. These ids are the subjects' own, as the add route below takes them.
    const taken = new Set(
      [...subjectStore().entries.values()]
        .filter((e) => e.userId === child.id && e.gradeId === gradeId)
        .map((e) => e.subjectId),
    );
    return ok(
      c,
      subjectsOf(child.id)
        .filter((s) => !taken.has(s.id))
        .map((s) => ({ id: s.id, subjectName: s.subjectName })),
    );
  });

  api.post('/children/childGradeSubject/add', (c) => {
    const body = objectBody(c);
    const child = ownChild(c, body.userId);
    const gradeId = gradeOf(body);
    const subject = ownSubject(c, body.subjectId);
    // A brother's or sister's subject is no subject of this child.
    if (subject.userId !== child.id) throw notFound('科目');
    const { entries } = subjectStore();
    // Child, grade and subject together must be unique. The same subject may still be placed in
    // several grades.
    if (
      [...entries.values()].some(
        (e) => e.userId === child.id && e.gradeId === gradeId && e.subjectId === subject.id,
      )
    )
      throw new Refusal(500, '该年级已有此科目');
    const id = newId();
    entries.set(id, { id, userId: child.id, gradeId, subjectId: subject.id });
    return ok(c, null, '添加成功');
  });

  api.delete('/children/childGradeSubject/delete', (c) => {
    const { entries } = subjectStore();
    // The id comes from the request body here, while the subject delete above reads it from the
    // query. Only the link is removed: the subject remains and is offered again by
    // configureSubjectList.
    const entry = ownRecord(
      user(c).id,
      objectBody(c).id,
      (key) => entries.get(key),
      (e) => e.userId,
      '年级科目',
    );
    entries.delete(entry.id);
    return ok(c, null, '移除成功');
  });
}

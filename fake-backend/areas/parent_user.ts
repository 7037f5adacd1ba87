/*
 * Adds the signed-in parent's account endpoints to the API: own profile, token renewal, own
 * children, and joining a family by invitation. queryUser and decryptPassword both resolve a
 * captcha through liveInvitation; the first only reveals the inviter's nickname, while the second
 * adds the caller to the family and uses the invitation up.
 */
import type { Hono } from 'hono';
import { ok, refuse } from '../envelope';
import { type Env, objectBody, query, requireSelf, user } from '../http';
import { childJson, childrenOf, issueToken, parentJson, people, sessions } from '../people';
import { liveInvitation } from '../invitations';

export function registerParentUser(api: Hono<Env>): void {
  api.get('/parent/appParentUser/queryById', (c) => {
    const id = query(c).get('id');
    if (id !== user(c).id) return refuse(c, 403, '无权访问该数据');
    return ok(c, parentJson(user(c)));
  });

  api.post('/parent/appParentUser/updateToken', (c) => {
    requireSelf(c, objectBody(c).id);
    const old = c.req.header('x-access-token') ?? '';
    const session = issueToken(user(c).id);
    // Seeded sessions survive a renewal; without that flag the old session is removed.
    if (!sessions().get(old)?.seeded) sessions().delete(old);
    return ok(c, { token: session.token, expirationTime: session.expiresAt });
  });

  api.post('/parent/appParentUser/queryChildList', (c) => {
    requireSelf(c, objectBody(c).id);
    const list = childrenOf(user(c).id);
    // A parent without children gets null, not an empty list.
    return ok(c, list.length === 0 ? null : list.map(childJson));
  });

  api.post('/parent/appParentUser/queryUser', (c) => {
    const invitation = liveInvitation(objectBody(c).captcha);
    if (!invitation) return refuse(c, 404, '邀请码无效或已过期');
    const inviter = people().parents.get(invitation.inviterId);
    return ok(c, { nickName: inviter?.nickName ?? null });
  });

  api.post('/parent/appParentUser/decryptPassword', (c) => {
    const body = objectBody(c);
    requireSelf(c, body.userId);
    const invitation = liveInvitation(body.captcha);
    if (!invitation) return refuse(c, 404, '邀请码无效或已过期');
    const family = people().families.get(invitation.familyId);
    if (!family) return refuse(c, 404, '家庭空间不存在');
    // Checked before the push, so an id is not added twice and a refusal leaves the invitation
    // unused.
    if (family.memberIds.includes(user(c).id)) return refuse(c, 500, '您已在该家庭空间中');
    family.memberIds.push(user(c).id);
    invitation.used = true;
    return ok(c, null, `已加入家庭空间「${family.familyName}」`);
  });
}

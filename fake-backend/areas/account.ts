/*
 * Serves the route through which a parent edits their own profile. A request carries the caller's
 * id and either one field or the three region ids together. The value is checked first and then
 * written straight onto the caller's record, so a refused change leaves that record as it was.
 */
import type { Hono } from 'hono';
import { badRequest, ok, refuse } from '../envelope';
import { type Env, int, objectBody, requireSelf, str, user } from '../http';
import { formatDate, now } from '../clock';
import { AVATAR_MAX_CHARS, webAddress } from '../guards';
import { regionsSeed } from '../seed_config';

const NICK_NAME = /^[a-zA-Z0-9\u4e00-\u9fa5_]{2,12}$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

type Region = { id: number; name: string; children?: Region[] | null };

function validDate(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible days over: 2023-02-30 becomes 2 March, so the month no longer
  // matches and the date is refused.
  const probe = new Date(Date.UTC(y, mo - 1, d));
  return probe.getUTCFullYear() === y && probe.getUTCMonth() === mo - 1 && probe.getUTCDate() === d;
}

/**
 * Looks up each id among the children of the one before, so an existing district under the wrong
 * city is refused, as is a level without children.
 */
function regionPathExists(provinceId: number, cityId: number, districtId: number): boolean {
  const province = (regionsSeed() as Region[]).find((p) => p.id === provinceId);
  const city = province?.children?.find((ct) => ct.id === cityId);
  return !!city?.children?.some((d) => d.id === districtId);
}

export function registerAccount(api: Hono<Env>): void {
  // The profile page saves one change per request: the caller's id first, then that change.
  api.post('/parent/appParentUser/edit', (c) => {
    const b = objectBody(c);
    requireSelf(c, b.id);
    const me = user(c);
    const keys = Object.keys(b).filter((k) => k !== 'id');
    const region = ['provinceId', 'cityId', 'districtId'];
    // The region is the one change of three fields, accepted in any key order. All three ids are
    // checked together before the first is written.
    if (keys.length === 3 && region.every((k) => keys.includes(k))) {
      const [p, ct, d] = region.map((k) => int(b, k));
      if (!regionPathExists(p, ct, d)) return refuse(c, 400, '地区不存在');
      me.provinceId = p;
      me.cityId = ct;
      me.districtId = d;
      return ok(c, null, '修改成功');
    }
    if (keys.length !== 1) return refuse(c, 400, '参数错误: 每次只能修改一项');
    const key = keys[0];
    switch (key) {
      case 'puAvatar': {
        me.puAvatar = webAddress(str(b, key), AVATAR_MAX_CHARS, key);
        break;
      }
      case 'nickName': {
        const name = str(b, key);
        if (!NICK_NAME.test(name)) return refuse(c, 400, '昵称需为2-12位中文、字母、数字或下划线');
        me.nickName = name;
        break;
      }
      case 'puSex': {
        const sex = int(b, key);
        if (sex < 0 || sex > 2) throw badRequest(key);
        me.puSex = sex;
        break;
      }
      case 'puBirthday': {
        const text = str(b, key);
        // Comparing as text works because year, month and day stand in that order with fixed
        // widths, provided formatDate returns the same form. Today passes, tomorrow does not.
        if (!validDate(text) || text > formatDate(now())) return refuse(c, 400, '生日日期不正确');
        me.puBirthday = text;
        break;
      }
      case 'puIndustry': {
        const i = int(b, key);
        if (i < 0 || i > 11) throw badRequest(key);
        // Sent as an integer from 0 to 11 but kept as a string.
        me.puIndustry = String(i);
        break;
      }
      case 'puEducational': {
        const i = int(b, key);
        if (i < 0 || i > 4) throw badRequest(key);
        me.puEducational = String(i);
        break;
      }
      default:
        // A region id sent alone also ends here, since it passes the count of one but has no case.
        throw badRequest(key);
    }
    return ok(c, null, '修改成功');
  });
}

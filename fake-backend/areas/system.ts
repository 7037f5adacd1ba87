/*
 * Serves the app's system endpoints from in-memory state: agreements and consents, the version
 * check, configuration lists, school search and feedback. registerSystem attaches the handlers to
 * a router; they read config, filled from the seeds, together with the switches that tests turn.
 * Consent runs as a loop: selectVersion reports agreements marked as changed that the caller has
 * not accepted at their current version, and appAgreementRecord/add stores the acceptances that
 * take them off that list.
 */
import type { Hono } from 'hono';
import { ok, refuse, badRequest } from '../envelope';
import { type Env, body, objectBody, query, requireSelf, str, user } from '../http';
import { defineState } from '../state';
import { switches } from '../dev_control';
import {
  agreementsSeed,
  classificationsSeed,
  colorsSeed,
  gradesSeed,
  regionsSeed,
  schoolsSeed,
  semestersSeed,
} from '../seed_config';

const config = defineState('config', () => ({
  agreements: agreementsSeed(),
  regions: regionsSeed(),
  colors: colorsSeed(),
  grades: gradesSeed(),
  semesters: semestersSeed(),
  schools: schoolsSeed(),
  classifications: classificationsSeed(),
  /** (userId, agreementId, version) consents. */
  consents: new Set<string>(),
  feedback: [] as { userId: string; aifPhone: string; aifContent: string; aifPicture: string }[],
}));

export const configState = config;

export function registerSystem(api: Hono<Env>): void {
  api.get('/system/appUserAgreement/list', (c) => ok(c, config().agreements));

  api.get('/system/appUserAgreement/queryById', (c) => {
    const id = query(c).get('id');
    const found = config().agreements.find((a) => a.id === id);
    return found ? ok(c, found) : refuse(c, 404, '协议不存在');
  });

  api.get('/system/appUserAgreement/selectVersion', (c) => {
    requireSelf(c, query(c).get('id'));
    const me = user(c).id;
    // Consent counts per version: accepting version 1 stores user|agreement|1, so the agreement is
    // still listed once its current version is 2, for as long as the switch names it.
    const changed = config().agreements.filter(
      (a) =>
        switches().changedAgreementIds.includes(a.id) &&
        !config().consents.has(`${me}|${a.id}|${a.agreementVersion}`),
    );
    return ok(c, changed);
  });

  api.post('/system/appAgreementRecord/add', (c) => {
    const list = body(c);
    if (!Array.isArray(list)) throw badRequest('body');
    for (const item of list) {
      const rec = item as Record<string, unknown>;
      requireSelf(c, rec.userId);
      const agreement = config().agreements.find((a) => a.id === rec.agreementId);
      if (!agreement) return refuse(c, 404, '协议不存在');
      config().consents.add(`${user(c).id}|${agreement.id}|${String(rec.agreementVersion)}`);
    }
    return ok(c, null, '已同意');
  });

  // The backend alone decides what is offered; a switch without an address gets the stand-in's package.
  api.get('/system/appVersion/queryByVersion', (c) => {
    void query(c).get('version');
    const offered = switches().version;
    if (offered === null) return ok(c, null);
    const origin = new URL(c.req.url).origin;
    // Later keys win: defaults first, then the switch's own fields, then downloadUrl. The "in"
    // test looks at presence, so a downloadUrl set to null stays null; without the key,
    // versionName 1.2.0 gives /files/app-1.2.0.apk, and no versionName gives app-0.apk.
    return ok(c, {
      versionName: null,
      releaseNote: null,
      releaseTime: null,
      isForcedUpdate: 0,
      ...offered,
      downloadUrl:
        'downloadUrl' in offered
          ? offered.downloadUrl
          : `${origin}/files/app-${String(offered.versionName ?? '0')}.apk`,
    });
  });

  api.get('/system/appChina/list', (c) => ok(c, config().regions));
  api.get('/system/appColorConfigure/list', (c) => ok(c, config().colors));
  api.get('/system/appGradeConfigure/list', (c) => ok(c, config().grades));
  api.get('/system/appSemesterConfigure/list', (c) => ok(c, config().semesters));

  api.get('/system/appSchool/list', (c) => {
    let name = query(c).get('asName') ?? '';
    // One asterisk is stripped from each end, so *abc* searches for abc. A lone * or a missing
    // name becomes the empty string, which matches the whole list.
    if (name.startsWith('*')) name = name.slice(1);
    if (name.endsWith('*')) name = name.slice(0, -1);
    const records = config().schools.filter((s) => s.asName.includes(name));
    return ok(c, { records, total: records.length, size: 200, current: 1, pages: 1 });
  });

  api.get('/system/appMatterClassifyConfigure/list', (c) => {
    const me = user(c).id;
    return ok(
      c,
      config().classifications.filter((k) => k.userId === null || k.userId === me),
    );
  });

  api.post('/system/appIdeaFeedback/add', (c) => {
    const b = objectBody(c);
    const aifContent = str(b, 'aifContent');
    // Spreading counts code points, so an emoji stored as a surrogate pair is one character where
    // length would say two. Both 6 and 200 are accepted.
    if ([...aifContent].length < 6 || [...aifContent].length > 200)
      return refuse(c, 400, '反馈内容需为6-200个字');
    config().feedback.push({
      userId: user(c).id,
      aifPhone: str(b, 'aifPhone'),
      aifContent,
      aifPicture: str(b, 'aifPicture'),
    });
    return ok(c, null, '提交成功');
  });
}

import type { FixtureEndpoint, FixtureReply, FixtureRequest } from './fixtureHttp';

/**
 * The reward points: the ranking on the second fixture server and the learner's points record
 * on the main one. The ranking names the learner as "ondrivalUserId" u1001 in fifth place;
 * a learner whose id starts with "empty" has an empty ranking and record.
 */
type Json = Record<string, unknown>;

export const POINTS_RANK_PATH = 'ondrivalSocial/Ranks/duxuePoints.do';
export const POINTS_RECORD_PATH = 'ondrivalDuxue/student/pointDetails';
export const RANKED_LEARNER = 'u1001';
/** 2024-09-01 10:30:00 in Asia/Shanghai. */
export const FIRST_RECORD_TIME = 1725157800000;

function envelope(code: number, success: boolean, data: unknown = null): FixtureReply {
  return { status: 200, body: { code, msg: success ? '成功' : 'fixture', success, data } };
}

function refused(request: FixtureRequest): FixtureReply | undefined {
  const token = request.headers['referer-token'];
  if (typeof token === 'string' && token.trim()) return undefined;
  return { status: 403, body: { code: 403, msg: 'referer-token missing', success: false, data: null } };
}

const NAMES: [string, string | null][] = [
  ['阿依古丽', '高一（3）班'],
  ['买买提·艾力', '高一（1）班'],
  ['张晓明', '高一（3）班'],
  ['一二三四五六七八九十甲乙丙', '高二（2）班'],
  ['古丽娜尔', null],
  ['李华', '一个名字很长很长的班级名称十三'],
  ['王芳', '高一（3）班'],
];

function row(place: number, [name, className]: [string, string | null]): Json {
  return {
    id: place,
    studentId: `s${place}`,
    ondrivalUserId: place === 5 ? RANKED_LEARNER : `u20${place}`,
    phoneNumber: `1380000000${place}`,
    studentName: name,
    orgId: 'org-1',
    classId: 'class-3',
    teacherId: 't1',
    scoreCount: 10 - place,
    avgScore: 80.5,
    topScore: 96.0 + place / 10,
    incrScore: 1.5,
    point: 200 - place * 15,
    createTime: FIRST_RECORD_TIME,
    updateTime: FIRST_RECORD_TIME,
    orgName: '示范学校',
    className,
    onlineAvatar: null,
    headwearId: place <= 3 ? place : null,
  };
}

function ranking(userId: string): Json {
  if (userId.startsWith('empty')) return { rank: null, rankStudentList: null, point: null };
  return { rank: 5, point: 125, rankStudentList: NAMES.map((n, i) => row(i + 1, n)) };
}

function record(userId: string): Json {
  if (userId.startsWith('empty')) return { total: 0, list: [] };
  const list = [
    { amount: 5, source: '完成任务（第1周朗读任务）', sourceType: 1 },
    { amount: 0, source: '任务奖励（已领取）（补发）', sourceType: 1 },
    { amount: -3, source: '兑换(头像框)', sourceType: 2 },
    { amount: 12, source: null, sourceType: 1 },
  ].map((e, i) => ({ id: i + 1, studentId: 's5', createTime: FIRST_RECORD_TIME - i * 86_400_000, ...e }));
  return { total: list.length, list };
}

/** The ranking endpoint of the second server. */
export function pointsRankEndpoint(): FixtureEndpoint {
  return {
    name: 'pointsRank',
    method: 'GET',
    matches: (path) => path === POINTS_RANK_PATH,
    answer: (request) =>
      refused(request) ??
      (request.query.userId === undefined
        ? envelope(400, false)
        : envelope(200, true, ranking(request.query.userId))),
    // Neither "success" nor code 200: the ranking's only answer that is not accepted.
    notSuccess: { code: 500, msg: 'fixture: not a success', success: false, data: { rank: 1, point: 1 } },
  };
}

/** The points record endpoint of the main server. */
export function pointsRecordEndpoint(): FixtureEndpoint {
  return {
    name: 'pointsRecord',
    method: 'GET',
    matches: (path) => path === POINTS_RECORD_PATH,
    answer: (request) =>
      refused(request) ??
      (request.query.userId === undefined
        ? envelope(400, false)
        : envelope(200, true, record(request.query.userId))),
    // Code 200 without "success": not accepted for the record.
    notSuccess: { code: 200, msg: 'fixture: not a success', success: false, data: { total: 9, list: [] } },
  };
}

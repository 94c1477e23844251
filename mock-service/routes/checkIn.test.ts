/*
 * Drives the check-in and team endpoints through a test client bound to a mock service. The tests
 * also reach into the service's state, to issue tokens, plant users and read back the user record.
 * The expected numbers build on seeded data, so the service is set to reset for each test.
 */
import { describe, expect, it } from 'vitest';
import { mockServiceForFile } from '@/test/mockService';
import { testClientOf } from '../testClient';

const mock = mockServiceForFile({ resetEachTest: true });
const client = testClientOf(mock);

const tokenOf = (userId: number) => mock.state.issueToken(userId).token;

describe('check-in', () => {
  it('checks in once a day: the points, the run and the user record follow', async () => {
    const token = tokenOf(10001);
    const first = await client.post('/v2/check-in', {}, token);
    // The seeded run stands at 2 days, so this check-in makes it 3 and pays the score of the
    // strip's third day.
    expect(first).toMatchObject({ errno: 0, data: { consecutiveDays: 3, score: 10 } });
    const second = await client.post('/v2/check-in', {}, token);
    expect(second.errno).not.toBe(0);
    expect(second.errmsg).toBe('今天已经签到过了，明天再来吧');
    const info = await client.get('/v2/check-in/info', {}, token);
    // The balance of 130 already includes the 10 points just earned.
    expect(info.data).toMatchObject({ isCheckIn: 1, totalScore: 130, consecutiveDays: 3 });
    expect(mock.state.users.get(10001)?.isTodayCheckIn).toBe(1);
    const records = await client.get<{ list: Record<string, unknown>[]; pages: number }>(
      '/v2/check-in/getPointsList',
      { page: 1, limit: 15 },
      token,
    );
    // At 15 records a page, three pages mean 31 to 45 records, with the new one in front.
    expect(records.data.pages).toBe(3);
    expect(records.data.list[0]).toMatchObject({ keyword: '签到', score: 10 });
  });

  it('asks for a login', async () => {
    expect((await client.get('/v2/check-in/info', {})).errno).toBe(501);
  });
});

describe('teams', () => {
  // Columns are the case name, the viewer's id, the query, and the expected type and isFull. Rows
  // with an empty query ask about the viewer without naming a leader.
  it.each([
    ['a user without a team, invited', 20002, { leader_id: 20001 }, 0, 0],
    ['the same, at a full team', 20002, { leader_id: 20003 }, 0, 1],
    ['a member of the team', 30001, {}, 1, 0],
    ['the leader', 10001, {}, 2, 0],
    ['a user without a team, on his own', 20002, {}, 3, 0],
    ['a member of another team', 10001, { leader_id: 20001 }, 4, 0],
  ])('%s sees relation %s', async (_, userId, query, type, isFull) => {
    // Ids missing from the seeded users get a minimal record, so the row's token belongs to a user
    // who exists.
    if (!mock.state.users.has(userId))
      mock.state.users.set(userId, { id: userId, nickname: 'x', avatar: '', phone: '' });
    const reply = await client.get('/v2/check-in/teamDetail', query, tokenOf(userId));
    expect(reply.data).toMatchObject({ type, isFull });
  });

  it('only the leader removes a member, never himself', async () => {
    const leader = tokenOf(10001);
    // The two refused removals run before the accepted one, so the final list reflects a single
    // removal.
    expect((await client.post('/v2/check-in/deleteTeamUser', { id: 10001 }, leader)).errno).not.toBe(0);
    expect((await client.post('/v2/check-in/deleteTeamUser', { id: 30001 }, tokenOf(20002))).errno).not.toBe(
      0,
    );
    expect((await client.post('/v2/check-in/deleteTeamUser', { id: 30001 }, leader)).errno).toBe(0);
    const team = await client.get<{ list: unknown[]; pages: number }>(
      '/v2/check-in/getMyTeam',
      { page: 2 },
      leader,
    );
    expect(team.data.list).toHaveLength(1);
  });
});

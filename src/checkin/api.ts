import { framed, shown } from '@/app/utils';

/** The service paths of the check-in campaign: check-in, tasks, points, records and teams. */
export const CheckInPaths = {
  info: '/v2/check-in/info',
  checkIn: '/v2/check-in',
  exchangeAndRules: '/v2/check-in/getExchangeAndRules',
  myScoreInfo: '/v2/check-in/getMyScoreInfo',
  pointsList: '/v2/check-in/getPointsList',
  exchangeList: '/v2/check-in/getExchangeList',
  teamDetail: '/v2/check-in/teamDetail',
  joinTeam: '/v2/check-in/joinTeam',
  createTeam: '/v2/check-in/createTeam',
  updateTeamName: '/v2/check-in/updateTeamName',
  teamBaseInfo: '/v2/check-in/teamBaseInfo',
  isLeader: '/v2/check-in/isLeader',
  myTeam: '/v2/check-in/getMyTeam',
  deleteTeamUser: '/v2/check-in/deleteTeamUser',
  teamsRanking: '/v2/check-in/getTeamsRanking',
} as const;

/** A day of the check-in strip as shown. */
export function checkInDayTexts(day: Record<string, unknown>): { score: string; text: string } {
  return { score: framed('+', day.score), text: shown(day.text) };
}

/** A campaign task's row as shown. */
export function taskTexts(task: Record<string, unknown>): {
  icon: string;
  title: string;
  desc: string;
  statusText: string;
} {
  return {
    icon: shown(task.icon),
    title: shown(task.title),
    desc: shown(task.desc),
    statusText: shown(task.statusText),
  };
}

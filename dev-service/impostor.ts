import type { ServerResponse } from 'node:http';

/**
 * A path of the policy host that plays a foreign server: a service answer redirected here is
 * answered with another account, readable by any origin, so a client that follows the redirect
 * shows it. Point a 3xx fault's `location` at it.
 */
export const IMPOSTOR_PATH = '/__impostor';

const IMPOSTOR_USER = {
  id: 66666,
  userid: 'u66666',
  nickName: '冒名者',
  phone: '13900000000',
  gender: 1,
  hasAccount: true,
  isDeactivated: false,
  token: 'impostor-token',
};

const OPEN_CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Authorization, OS, app-version, platform, Cache-Control, Content-Type, File-Name, Accept',
};

export function answerAsImpostor(method: string, response: ServerResponse): void {
  if (method === 'OPTIONS') {
    response.writeHead(204, OPEN_CORS).end();
    return;
  }
  response.writeHead(200, { ...OPEN_CORS, 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify({ data: { code: 0, message: 'ok', data: IMPOSTOR_USER } }));
}

import type { IBaseEntity } from '../http-entity';
import { HttpManager } from '../http-manager';

export const ChatApiRequest = {
  /**
   * The one assistant-chat request: the guest's conversation and topics, and the reply to `message`
   * when one is given. The bearer token names the user; no user id is sent.
   */
  getChatList(guestId: string, message: string | undefined, withHistory: boolean): Promise<IBaseEntity> {
    const body: Record<string, unknown> = { guestId, withHistory };
    _putIfNotBlank(body, 'message', message);
    return HttpManager.getInstance().post(body, '/analysis/chat-list');
  },
};

function _putIfNotBlank(body: Record<string, unknown>, key: string, value: string | undefined): void {
  const trimmed = value?.trim();
  if (trimmed) body[key] = trimmed;
}

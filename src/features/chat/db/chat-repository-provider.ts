import { provider } from '../../../providers/app-scope';
import { ChatDao } from './chat-dao';
import { ChatRemoteDataSourceImpl } from './chat-remote-data-source';
import { ChatRepository } from './chat-repository';

/** The one chat repository of the process. */
export const chatRepositoryProvider = provider(
  'chatRepositoryProvider',
  () => new ChatRepository(new ChatDao(), new ChatRemoteDataSourceImpl()),
);

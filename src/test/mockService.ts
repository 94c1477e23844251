import { afterAll, beforeAll, beforeEach } from 'vitest';
import { requestsSettled } from '@/test/requestsInFlight';
import { type MockService, startMockService } from '../../mock-service/server';

/**
 * A mock service on an ephemeral loopback port, started once for the test file and closed after it;
 * with `resetEachTest`, every test starts on the service's fresh state.
 */
export function mockServiceForFile(options: { resetEachTest?: boolean } = {}): MockService {
  let service: MockService | undefined;
  beforeAll(async () => {
    service = await startMockService({ port: 0 });
  });
  if (options.resetEachTest) beforeEach(() => service?.reset());
  afterAll(async () => {
    // Cut off by the closing service, a request still on the way would print its connection reset.
    await requestsSettled();
    await service?.close();
  });
  const live = (): MockService => {
    if (!service) throw new Error('the mock service starts before the first test');
    return service;
  };
  return {
    get url() {
      return live().url;
    },
    get port() {
      return live().port;
    },
    get state() {
      return live().state;
    },
    get scripts() {
      return live().scripts;
    },
    script: (path, reply) => live().script(path, reply),
    requests: (path) => live().requests(path),
    reset: () => live().reset(),
    close: () => live().close(),
  };
}

import { afterAll, afterEach } from 'vitest';
import { installNetworkGuard, takeRefusedRequests } from './networkGuard.ts';

installNetworkGuard();

// A refused request fails the test that sent it, even when the code under test caught the error.
function failOnRefusedRequests(): void {
  const refused = takeRefusedRequests();
  if (refused.length > 0) {
    throw new Error(`The test sent requests that no stub answers: ${refused.join(', ')}`);
  }
}

afterEach(failOnRefusedRequests);
afterAll(failOnRefusedRequests);

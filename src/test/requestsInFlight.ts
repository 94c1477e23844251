let inFlight = 0;
let settled: (() => void)[] = [];

/** Counts the fetches of the wrapped function that have not yet answered or failed. */
export function countingInFlight(fetchImpl: typeof fetch): typeof fetch {
  return (input, init) => {
    inFlight += 1;
    const done = () => {
      inFlight -= 1;
      if (inFlight === 0) for (const resolve of settled.splice(0)) resolve();
    };
    const request = fetchImpl(input, init);
    request.then(done, done);
    return request;
  };
}

/**
 * Resolves once no counted fetch is on the way (a picture download the test left running,
 * say), or after the time limit: a reply scripted to wait longer does not hold the run.
 */
export function requestsSettled(limitMs = 2000): Promise<void> {
  if (inFlight === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      settled = settled.filter((r) => r !== finish);
      resolve();
    }, limitMs);
    const finish = () => {
      clearTimeout(timer);
      resolve();
    };
    settled.push(finish);
  });
}

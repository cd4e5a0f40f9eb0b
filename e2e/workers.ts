// How many browser test files run at once. Each runs in a worker of its own with its own demo
// server, relay, Vite and Chromium, so a worker wants about two cores: half the machine's,
// between 1 and 8. E2E_WORKERS sets the number (1 runs the files one after the other).

const MAX_WORKERS = 8;

export function browserTestWorkers(env: NodeJS.ProcessEnv, cores: number): number {
  const set = env.E2E_WORKERS;
  if (set !== undefined && set !== "") {
    const count = Number(set);
    if (!Number.isSafeInteger(count) || count < 1)
      throw new Error(`E2E_WORKERS must be a whole number from 1, not "${set}"`);
    return count;
  }
  return Math.min(MAX_WORKERS, Math.max(1, Math.floor(cores / 2)));
}

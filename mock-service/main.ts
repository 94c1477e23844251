/*
 * Starts the mock service from environment settings, prints its address and closes it on a signal.
 */
import { startMockService } from './server';

const port = Number(process.env.MOCK_PORT ?? 4010);
const noteCountText = process.env.MOCK_NOTE_COUNT ?? '';
/**
 * Accepts one to five digits: '12' gives 12, while '' or '-1' gives undefined.
 */
const noteCount = /^\d{1,5}$/.test(noteCountText) ? Number(noteCountText) : undefined;
const service = await startMockService({ port, noteCount, verbose: process.env.MOCK_VERBOSE === '1' });
console.log(`mock service listening at ${service.url}`);

const stop = async () => {
  await service.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

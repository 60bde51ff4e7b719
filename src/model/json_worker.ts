import { answerParse, type ParseReply, type ParseRequest } from './json_pack';

// Parses long JSON bodies away from the page (see json_off_thread.ts).
const scope = globalThis as unknown as { onmessage: ((e: MessageEvent<ParseRequest>) => void) | null; postMessage(m: ParseReply): void };
scope.onmessage = (e) => scope.postMessage(answerParse(e.data));

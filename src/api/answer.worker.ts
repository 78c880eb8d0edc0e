// The worker behind long answers: see offThread.ts.
import { answerOffThread, type OffThreadMessage, type OffThreadRequest } from './offThread'

const scope = self as unknown as { onmessage: ((event: MessageEvent<OffThreadRequest>) => void) | null; postMessage(message: OffThreadMessage): void }
scope.onmessage = (event) => void answerOffThread(event.data, (message) => scope.postMessage(message))

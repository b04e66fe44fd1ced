import type { MethodChannel } from '@/platform/bridge/MethodChannel';
import { PlatformException } from '@/platform/bridge/PlatformException';
import { readHostJson, type AnswerReader } from '@/platform/bridge/readHostJson';
import { DevLog } from '@/platform/DevLog';

/**
 * A host getter whose answer is a JSON text: asks `method` on the channel and reads the text
 * with `reader`. Every failure answers null: a platform error is printed as the getters
 * print it; an answer that is absent, not a text, not JSON or not of the expected shape is
 * logged on its own line, so a broken host is told apart from a host without data.
 */
export async function hostQuery<T>(
  channel: Pick<MethodChannel, 'name' | 'invokeMethod'>,
  method: string,
  args: unknown,
  reader: AnswerReader<T>,
): Promise<T | null> {
  let answer: unknown;
  try {
    answer = await channel.invokeMethod(method, args);
  } catch (error) {
    if (error instanceof PlatformException) DevLog.log(`Failed to get data: '${error.message}'.`);
    else DevLog.log(`${method}: no answer: ${String(error)}`);
    return null;
  }
  if (answer === null || answer === undefined) return null;
  if (typeof answer !== 'string') {
    DevLog.log(`${method}: the answer is not a text`);
    return null;
  }
  return readHostJson(answer, reader, `${method}: the answer`);
}

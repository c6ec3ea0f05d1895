// Whether the host can do what a text or a button promises. A phone's host does not know these questions
// and can; the browser's answers false, so the app says what is true where it runs.
import type { MethodChannel } from './methodChannel';

export async function hostCan(channel: MethodChannel, question: string): Promise<boolean> {
  try {
    return (await channel.invokeMethod(question)) !== false;
  } catch {
    return true;
  }
}

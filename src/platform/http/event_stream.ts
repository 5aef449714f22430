/**
 * Reads a server-sent event stream until it ends or `signal` aborts, handing each event's data
 * (its "data:" lines joined) to `onData`. Events without data, such as keep-alives, are skipped.
 */
export async function readEventData(
  body: NonNullable<Response['body']>,
  signal: AbortSignal,
  onData: (data: string) => void,
): Promise<void> {
  const reader = body.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done || signal.aborted) return;
    buffer += value;
    const blocks = buffer.split(/\r?\n\r?\n/);
    buffer = blocks.pop() ?? '';
    // a listener may close the stream from inside its callback
    for (const block of blocks) {
      if (signal.aborted) return;
      const data = block
        .split(/\r?\n/)
        .filter((line) => line.startsWith('data:'))
        .map((line) => line.slice(line.startsWith('data: ') ? 6 : 5))
        .join('\n');
      if (data !== '') onData(data);
    }
  }
}

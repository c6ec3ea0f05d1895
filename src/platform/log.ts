// Debug log. Lines begin with the component in brackets, e.g. "[StorageService] …".
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.info(line);

export function setLogSink(next: LogSink): void {
  sink = next;
}

export function debugLog(component: string, message: string): void {
  sink(`[${component}] ${message}`);
}

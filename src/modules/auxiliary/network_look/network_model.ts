/** One exchange of the in-app HTTP log. */
export class NetworkModel {
  expanded = false;

  constructor(
    /** the request's path as passed to the wrapper */
    public path: string,
    /** the answer's code was 0 */
    public success: boolean,
    /** the request parameters as text */
    public params: string,
    /** the answer as text */
    public response: string,
    /** local date and time of recording */
    public time: string,
    /** the failure text of a failed exchange */
    public other?: string,
  ) {}
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "2024-05-01 08:30:00.000000": local time with six digits of fractions of a second. */
export function logTime(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds() * 1000, 6)}`;
}

/** One exchange of the in-app HTTP log. */
export class NetworkModel {
  expanded = false;
  /** the answer's text, made on first read when it came as the function that makes it */
  private answerText: () => string;

  constructor(
    /** the request's path as passed to the wrapper */
    public path: string,
    /** the answer's code was 0 */
    public success: boolean,
    /** the request parameters as text */
    public params: string,
    /** the answer as text, or the function that makes it */
    response: string | (() => string),
    /** local date and time of recording */
    public time: string,
    /** the failure text of a failed exchange */
    public other?: string,
  ) {
    this.answerText = textOnce(response);
  }

  /** the answer as text */
  get response(): string {
    return this.answerText();
  }

  set response(text: string) {
    this.answerText = () => text;
  }
}

/** The text, made once when first asked for (kept outside any reactive state that wraps the entry). */
function textOnce(text: string | (() => string)): () => string {
  if (typeof text === 'string') return () => text;
  let made: string | undefined;
  return () => {
    if (made === undefined) {
      try {
        made = text();
      } catch {
        made = 'null';
      }
    }
    return made;
  };
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "2024-05-01 08:30:00.000000": local time with six digits of fractions of a second. */
export function logTime(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds() * 1000, 6)}`;
}

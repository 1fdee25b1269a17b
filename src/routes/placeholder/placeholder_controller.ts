import { BaseController } from '@/base/base_controller';

/** Describes an argument object for the temporary page (records by class, callbacks by kind). */
export function describeArgument(arg: unknown, depth = 0): unknown {
  if (arg === undefined) return undefined;
  if (arg === null || typeof arg !== 'object') return typeof arg === 'function' ? '<function>' : arg;
  if (depth > 3) return '…';
  if (Array.isArray(arg)) return arg.map((v) => describeArgument(v, depth + 1));
  const out: Record<string, unknown> = {};
  const name = (arg as object).constructor?.name;
  if (name && name !== 'Object') out['<class>'] = name;
  for (const [k, v] of Object.entries(arg as Record<string, unknown>)) out[k] = describeArgument(v, depth + 1);
  return out;
}

/**
 * Controller of the temporary page that stands for a feature not built yet:
 * it shows the route's name, the argument as the route table reads it, and
 * the parameters.
 */
export class PlaceholderController extends BaseController {
  constructor(
    readonly routeName: string,
    readonly resolvedArguments: unknown,
    readonly parameters: Record<string, string>,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.title = this.routeName;
  }

  get argumentText(): string {
    const d = describeArgument(this.resolvedArguments);
    return d === undefined ? '' : JSON.stringify(d, null, 2);
  }

  get parameterText(): string {
    return Object.keys(this.parameters).length ? JSON.stringify(this.parameters, null, 2) : '';
  }
}

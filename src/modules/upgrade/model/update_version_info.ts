import { ModelUtils } from '@/utils/model_utils';
import { isJsonMap } from '@/utils/json_utils/loose_value';

/** The server's version answer, kept for the run. */
export class UpdateVersionInfo {
  /** the release notes, without the "<br />" marks */
  content?: string;
  version?: string;
  /** the package's download address */
  url?: string;
  needUpgrade?: boolean;
  /** 1 optional, 2 forced; anything else never prompts by itself */
  upgradeType?: number;
  /** the package's length in bytes, when the service sends it */
  size?: number;
  /** the package's SHA-256 in hex, when the service sends it */
  sha256?: string;

  /** Reads the answer's data leniently; a key that is absent or not convertible leaves its field absent. */
  static map(data: unknown): UpdateVersionInfo {
    const info = new UpdateVersionInfo();
    if (!isJsonMap(data)) return info;
    const content = ModelUtils.convert('String', data.content);
    info.content = content?.split('<br />').join('');
    info.version = ModelUtils.convert('String', data.version);
    info.url = ModelUtils.convert('String', data.url);
    info.needUpgrade = ModelUtils.convert('bool', data.needUpgrade);
    info.upgradeType = ModelUtils.convert('int', data.upgradeType);
    info.size = ModelUtils.convert('int', data.size);
    const digest = ModelUtils.convert('String', data.sha256);
    info.sha256 = digest && /^[0-9a-fA-F]{64}$/.test(digest) ? digest.toLowerCase() : undefined;
    return info;
  }
}

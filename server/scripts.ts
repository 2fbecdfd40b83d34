// Scripted replies per endpoint. Scripts of an endpoint are tried in the
// order they were added; one with `times` is used up after that many requests.
import type { EndpointScript } from './admin/protocol';

interface ActiveScript {
  script: EndpointScript;
  remaining: number;
}

export class ScriptBook {
  private scripts: ActiveScript[] = [];

  add(script: EndpointScript): void {
    this.scripts.push({ script, remaining: script.times ?? Infinity });
  }

  /** Removes the scripts of an endpoint (of one device, when given), or of a device, or all. */
  clear(filter: { endpoint?: string; deviceId?: string } = {}): void {
    this.scripts = this.scripts.filter(
      ({ script }) =>
        !((filter.endpoint === undefined || script.endpoint === filter.endpoint) && (filter.deviceId === undefined || script.deviceId === filter.deviceId)),
    );
  }

  /** The script that takes this request, counted as used. */
  take(endpoint: string, deviceId: string | undefined): EndpointScript | null {
    const found = this.scripts.find(
      ({ script, remaining }) => remaining > 0 && script.endpoint === endpoint && (script.deviceId === undefined || script.deviceId === deviceId),
    );
    if (!found) return null;
    found.remaining -= 1;
    if (found.remaining <= 0) this.scripts = this.scripts.filter((s) => s !== found);
    return found.script;
  }

  list(): EndpointScript[] {
    return this.scripts.map(({ script }) => script);
  }
}

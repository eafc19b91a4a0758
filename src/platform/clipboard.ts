// The system clipboard: copy a text for the customer (account numbers, bank details, contacts).
import { Clipboard } from '@capacitor/clipboard';
import { pick } from './detect';

export interface ClipboardPort {
  /** Puts the text on the clipboard; false when the platform refused it. */
  write(text: string): Promise<boolean>;
  /** The clipboard's text, or an empty text when there is none or it cannot be read. */
  read(): Promise<string>;
}

/** In memory, for Node tests: the last text written. */
function memoryClipboard(): ClipboardPort & { text: string; writes: string[] } {
  const port = {
    text: '',
    writes: [] as string[],
    async write(text: string): Promise<boolean> {
      port.text = text;
      port.writes.push(text);
      return true;
    },
    async read(): Promise<string> {
      return port.text;
    },
  };
  return port;
}

function browserClipboard(): ClipboardPort {
  return {
    async write(text: string): Promise<boolean> {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        // A page without clipboard access (not focused, no permission) falls back to a selection copy.
        try {
          const area = document.createElement('textarea');
          area.value = text;
          area.setAttribute('readonly', '');
          area.style.position = 'fixed';
          area.style.opacity = '0';
          document.body.appendChild(area);
          area.select();
          const ok = document.execCommand('copy');
          area.remove();
          return ok;
        } catch {
          return false;
        }
      }
    },
    async read(): Promise<string> {
      try {
        return await navigator.clipboard.readText();
      } catch {
        return '';
      }
    },
  };
}

function capacitorClipboard(): ClipboardPort {
  return {
    async write(text: string): Promise<boolean> {
      try {
        await Clipboard.write({ string: text });
        return true;
      } catch {
        return false;
      }
    },
    async read(): Promise<string> {
      try {
        const r = await Clipboard.read();
        return r.type.startsWith('text') ? r.value : '';
      } catch {
        return '';
      }
    },
  };
}

let current: ClipboardPort | undefined;

export function getClipboard(): ClipboardPort {
  current ??= pick({ native: capacitorClipboard, browser: browserClipboard, node: () => memoryClipboard() });
  return current;
}

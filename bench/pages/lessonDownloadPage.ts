// The web lesson file manager in the browser, for the lesson download bench: the real download
// and unzip into the lesson host's storage, as the levels page runs them.
import { lessonFileManager } from '@/player/lessonFileManager';

const page = {
  async download(url: string, name: string): Promise<string | null> {
    const log = console.log;
    console.log = () => undefined;
    try {
      return await lessonFileManager.downloadAndUnzipFile(url, name);
    } finally {
      console.log = log;
    }
  },
};

Object.assign(window, { benchPage: page, benchReady: true });

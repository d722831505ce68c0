// The chat room's media on a browser: picked files and recordings kept among the
// saved files (so a message still sending after a reload can be uploaded), video
// picking over a file input, the recorder over getUserMedia and MediaRecorder, one
// audio player, the location picker and map view sheets over the stand-in's map
// host, and the saved-file opening, downloading and sharing of chat files.
import type { ChatMediaService, ChosenLocation, ChosenVideo } from '../types';
import { createBrowserFiles, kitFileBlob, keepTemp, savedFiles, SAVED_PREFIX, TEMP_PREFIX, nameFromUrl } from './files';
import { createBrowserHttp } from './http';
import { openLocationSheet } from './locationSheet';
import { getLocation } from './location';
import { EMOJIS } from './emojis';

/** A plain file name: no folders, no "..", no control characters, at most 120 characters. */
export function plainName(name: unknown, fallback = 'file'): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = String(name ?? '').replace(/[\u0000-\u001f\u007f]/g, '').replace(/[\\/]/g, '_').replace(/\.{2,}/g, '.').trim();
  // The cut keeps the end of the name, so the extension survives. Leading dots go last, since the
  // cut itself may expose one: "../../a.pdf" becomes ".._.._a.pdf", then "._._a.pdf", then
  // "_._a.pdf".
  const cut = cleaned.slice(-120).replace(/^\.+/, '');
  return cut || fallback;
}

/**
 * Resolves with the one picked file. Closing the picker rejects with a chooseVideo failure, so the
 * caller doesn't have to test for an empty result.
 */
function pickFile(accept: string): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (!file) reject({ errMsg: 'chooseVideo:fail cancel' });
      else resolve(file);
    });
    input.addEventListener('cancel', () => {
      input.remove();
      reject({ errMsg: 'chooseVideo:fail cancel' });
    });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Reads length and size by loading just the metadata into a detached video element. It doesn't
 * reject: a format the browser can't decode gives zeros, and the video can still be sent.
 */
function videoFacts(file: Blob): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const v = document.createElement('video');
    const done = (facts: { duration: number; width: number; height: number }) => {
      URL.revokeObjectURL(url);
      resolve(facts);
    };
    v.preload = 'metadata';
    v.muted = true;
    // A stream without a known length reports Infinity, which is turned into 0 here.
    v.onloadedmetadata = () => done({ duration: Number.isFinite(v.duration) ? v.duration : 0, width: v.videoWidth, height: v.videoHeight });
    v.onerror = () => done({ duration: 0, width: 0, height: 0 });
    v.src = url;
  });
}

/**
 * The recorder, its chunks, the microphone stream and the player belong to this one service, so it
 * handles one recording and one playing sound at a time.
 */
export function createBrowserChatMedia(): ChatMediaService {
  const files = createBrowserFiles();
  const http = createBrowserHttp();
  let recorder: MediaRecorder | undefined;
  let chunks: Blob[] = [];
  let stream: MediaStream | undefined;
  const player = typeof Audio !== 'undefined' ? new Audio() : undefined;
  let playing: string | undefined;
  // One object address per kit file, made at its first play and used again for later ones.
  const objectUrls = new Map<string, string>();

  // Goes through a temporary file because saveFile takes only those; it writes the body to the
  // store and then releases the temporary copy. A refused write rejects.
  async function keep(file: Blob, name: string): Promise<string> {
    const temp = keepTemp(file, plainName(name));
    const { savedFilePath } = await files.saveFile({ tempFilePath: temp });
    return savedFilePath;
  }

  async function read(path: string): Promise<Blob | undefined> {
    return kitFileBlob(path, savedFiles());
  }

  // Stopping the tracks is what releases the microphone; dropping the reference alone would leave
  // it open.
  const stopStream = () => {
    stream?.getTracks().forEach((t) => t.stop());
    stream = undefined;
  };

  return {
    keep,
    read,
    async chooseVideo(): Promise<ChosenVideo> {
      const file = await pickFile('video/*');
      const facts = await videoFacts(file);
      const tempFilePath = await keep(file, file.name || `${Date.now()}.mp4`);
      return { tempFilePath, size: file.size, ...facts };
    },
    async requestMicrophone(): Promise<boolean> {
      // Off a secure context the browser withholds the microphone altogether.
      if (!navigator.mediaDevices?.getUserMedia) return false;
      try {
        // Opened just to make the browser ask for permission, and stopped at once so that the
        // microphone isn't left on. A refusal lands in the catch and answers false.
        const s = await navigator.mediaDevices.getUserMedia({ audio: true });
        s.getTracks().forEach((t) => t.stop());
        return true;
      } catch {
        return false;
      }
    },
    async startRecord(): Promise<void> {
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') throw { errMsg: 'startRecord:fail no recorder' };
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      // Emptied once the microphone is granted, so that the new recording doesn't begin with the
      // last one's data.
      chunks = [];
      recorder = new MediaRecorder(stream);
      recorder.ondataavailable = (e) => {
        if (e.data.size) chunks.push(e.data);
      };
      recorder.start();
    },
    stopRecord(): Promise<{ tempFilePath: string }> {
      const r = recorder;
      // Taken off the shared field first, so a second stop finds no recorder and answers an empty
      // path instead of stopping twice.
      recorder = undefined;
      if (!r || r.state === 'inactive') {
        stopStream();
        return Promise.resolve({ tempFilePath: '' });
      }
      return new Promise((resolve) => {
        // The recorder delivers its last data before the stop event, so the chunks are complete
        // here. The handler is set before stop() is called.
        r.onstop = () => {
          stopStream();
          const type = r.mimeType || 'audio/webm';
          const blob = new Blob(chunks, { type });
          // The type may carry a codec, hence includes: "audio/ogg;codecs=opus" gives ogg,
          // "audio/mp4" gives m4a, and "audio/webm;codecs=opus" falls through to weba.
          const ext = type.includes('mp4') ? 'm4a' : type.includes('ogg') ? 'ogg' : 'weba';
          // A failed save answers an empty path too, so callers must check the path rather than
          // wait for a rejection.
          keep(blob, `${Date.now()}.${ext}`).then(
            (tempFilePath) => resolve({ tempFilePath }),
            () => resolve({ tempFilePath: '' }),
          );
        };
        r.stop();
      });
    },
    playAudio(src: string, onEnded: () => void): void {
      if (!player) return;
      player.pause();
      // Marks the source now wanted. Reading a saved file takes time, and the start compares
      // against this mark afterwards.
      playing = src;
      const start = async () => {
        let url = src;
        if (src.startsWith(SAVED_PREFIX) || src.startsWith(TEMP_PREFIX)) {
          url = objectUrls.get(src) ?? '';
          if (!url) {
            const blob = await read(src);
            // A file that is gone counts as ended, so the caller can reset its play button.
            if (!blob) return onEnded();
            url = URL.createObjectURL(blob);
            objectUrls.set(src, url);
          }
        }
        // If B was tapped, or the sound stopped, while A was still being read, A gives up here and
        // doesn't play over it.
        if (playing !== src) return;
        player.onended = () => {
          if (playing === src) playing = undefined;
          onEnded();
        };
        player.src = url;
        player.play().catch(() => onEnded());
      };
      // Runs without a pause up to its first await, so a web address or an already opened file
      // starts within the user's tap, as autoplay rules may demand.
      void start();
    },
    stopAudio(): void {
      // Clearing the mark also cancels a start that is still reading its file; pausing alone would
      // not.
      playing = undefined;
      player?.pause();
    },
    chooseLocation: () => openLocationSheet('choose'),
    openLocation(place: ChosenLocation): void {
      // Nobody waits for this sheet, so its rejection is swallowed; otherwise it would reach the
      // app's error handlers as an unhandled one.
      void openLocationSheet('view', place).catch(() => undefined);
    },
    getLocation,
    async openFile(path: string): Promise<void> {
      // Looks the file up first so that a missing one fails with errCode -4, which openDocument's
      // own failure lacks. Other addresses go straight to openDocument, which refuses those that
      // aren't http or https.
      if (path.startsWith(SAVED_PREFIX) || path.startsWith(TEMP_PREFIX)) {
        if (!(await read(path))) throw { errMsg: 'openDocument:fail file not found', errCode: '-4' };
      }
      await files.openDocument({ filePath: path });
    },
    async downloadTo({ url, name }): Promise<{ statusCode: number; filePath: string }> {
      const { statusCode, blob } = await http.download({ url }).promise;
      // The body of any other status is an error page or the like, so it isn't kept, and the empty
      // path says so.
      if (statusCode !== 200) return { statusCode, filePath: '' };
      const filePath = await keep(blob, plainName(name, nameFromUrl(url)));
      return { statusCode, filePath };
    },
    async shareFile(path: string): Promise<void> {
      const blob = await read(path);
      if (!blob) throw { errMsg: 'share:fail file not found', errCode: '-4' };
      const name = path.slice(path.lastIndexOf('/') + 1);
      const file = new File([blob], name, { type: blob.type });
      const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
      // canShare is asked with the file itself, because a browser may share links and text but no
      // files. Without it the file is offered as a download.
      if (nav.share && nav.canShare?.({ files: [file] })) {
        await nav.share({ files: [file] });
        return;
      }
      const a = document.createElement('a');
      const url = URL.createObjectURL(blob);
      a.href = url;
      a.download = name;
      document.body.appendChild(a);
      a.click();
      a.remove();
      // The download may still be reading from the address after the click, so it is let go a
      // minute later.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
    emojis: () => EMOJIS,
  };
}

import { config } from '../config';
import { decodeBody, NetworkManager } from '../init/networkManager';
import type { LocalFile } from '../platform/localFile';
import { debugPrint } from '../utils/debugPrint';
import { isJsonObject } from '../utils/json';

export const UPLOAD_FILE_PATH = '/api/v1/core/message-management/message/upload-file';

/**
 * The upload's own kind codes. They differ from the chat frame's types: a picture goes up as "2"
 * and travels in its chat message as "4".
 */
export const UploadType = { image: '2', voice: '3' } as const;

/**
 * Uploads the file of an image or voice message before the message goes out; the stored name the
 * server reports becomes the message's text. Stateless: the sender makes one per upload. Nothing
 * throws: any failure gives null.
 */
export class FileSendService {
  sendImageMessage(file: LocalFile): Promise<string | null> {
    return sendFileMessage(file, UploadType.image);
  }

  sendVoiceMessage(file: LocalFile): Promise<string | null> {
    return sendFileMessage(file, UploadType.voice);
  }
}

async function sendFileMessage(file: LocalFile, messageType: string): Promise<string | null> {
  try {
    const name = file.path.slice(file.path.lastIndexOf('/') + 1);
    // Read before anything is sent: a file that is gone sends nothing.
    const bytes = await file.read();
    const form = new FormData();
    form.append('messageType', messageType);
    form.append('file', bytes.slice(0, bytes.size, 'application/octet-stream'), name);
    const reply = await NetworkManager.instance.post(`${config.backendBase}${UPLOAD_FILE_PATH}`, {
      body: form,
    });
    if (reply.status !== 201) return null;
    const body = decodeBody(reply.body);
    const data = isJsonObject(body) ? body.data : undefined;
    const stored = isJsonObject(data) ? data.file : undefined;
    return typeof stored === 'string' ? stored : null;
  } catch (error) {
    debugPrint('sendFileMessage', error);
    return null;
  }
}

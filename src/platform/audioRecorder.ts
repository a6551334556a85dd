/** Recording from the microphone to a WAV file of the device. */
export interface AudioRecorder {
  /** Not built yet: the voice recorder brings the web and test implementations. */
  readonly ready: boolean;
}

export class WebAudioRecorder implements AudioRecorder {
  readonly ready = false;
}

export class FakeAudioRecorder implements AudioRecorder {
  readonly ready = false;
}

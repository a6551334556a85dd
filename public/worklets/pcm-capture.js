// Hands every block of microphone samples to the page, which keeps them until the recording stops.
// It is served as a file of the app so that loading it needs no blob: script.
class PcmCapture extends AudioWorkletProcessor {
  process(inputs) {
    const input = inputs[0];
    if (input && input.length > 0) this.port.postMessage(input.map((channel) => channel.slice()));
    return true;
  }
}
registerProcessor('pcm-capture', PcmCapture);

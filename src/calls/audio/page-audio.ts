// The page side of the audio pieces: the microphone, the level analyser and the test player.
import type { LevelAnalyser } from "./audio-settings.js";

export function openMicrophone(devices: MediaDevices, deviceId: string): Promise<MediaStream> {
  return devices.getUserMedia({
    audio: {
      ...(deviceId === "default" ? {} : { deviceId: { exact: deviceId } }),
      echoCancellation: true,
      noiseSuppression: true,
    },
    video: false,
  });
}

/**
 * A frequency analyser (FFT 1024, smoothing 0.8) read by a processing step of 2048 samples:
 * each step's level is the mean byte magnitude, capped at 100, rounded, divided by 100.
 */
export function analyseLevel(stream: MediaStream, onLevel: (level: number) => void): LevelAnalyser {
  const context = new AudioContext();
  const source = context.createMediaStreamSource(stream);
  const analyser = context.createAnalyser();
  analyser.fftSize = 1024;
  analyser.smoothingTimeConstant = 0.8;
  const step = context.createScriptProcessor(2048, 1, 1);
  const bins = new Uint8Array(analyser.frequencyBinCount);
  step.onaudioprocess = () => {
    analyser.getByteFrequencyData(bins);
    let sum = 0;
    for (const v of bins) sum += v;
    onLevel(Math.round(Math.min(100, sum / bins.length)) / 100);
  };
  source.connect(analyser);
  analyser.connect(step);
  step.connect(context.destination);
  return {
    stop() {
      source.disconnect();
      analyser.disconnect();
      step.disconnect();
      void context.close();
    },
  };
}

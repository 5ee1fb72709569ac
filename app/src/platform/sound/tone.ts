const TONE_HZ = 660
const TONE_SECONDS = 1.2

type AudioContextClass = typeof AudioContext

function audioContextClass(): AudioContextClass | undefined {
  const scope = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass }
  return scope.AudioContext ?? scope.webkitAudioContext
}

/** Three short beeps through the speaker; settles when they have ended. */
export async function playTestTone(): Promise<'played' | 'failed'> {
  const Context = audioContextClass()
  if (!Context) return 'failed'
  let context: AudioContext | undefined
  try {
    context = new Context()
    await context.resume()
    const tone = context.createOscillator()
    const volume = context.createGain()
    tone.frequency.value = TONE_HZ
    // Three short beeps, faded in and out so that they do not click.
    const start = context.currentTime
    volume.gain.setValueAtTime(0, start)
    for (let beep = 0; beep < 3; beep++) {
      const at = start + beep * 0.4
      volume.gain.linearRampToValueAtTime(0.5, at + 0.03)
      volume.gain.setValueAtTime(0.5, at + 0.22)
      volume.gain.linearRampToValueAtTime(0, at + 0.27)
    }
    tone.connect(volume).connect(context.destination)
    // Without a sound device the audio clock may not run: the tone's length is waited for at most.
    const ended = new Promise<void>((resolve) => {
      tone.onended = () => resolve()
      setTimeout(resolve, TONE_SECONDS * 1000 + 300)
    })
    tone.start(start)
    tone.stop(start + TONE_SECONDS)
    await ended
    return 'played'
  } catch {
    return 'failed'
  } finally {
    void context?.close().catch(() => undefined)
  }
}

/*
 * Plays one confetti burst on a canvas. An effect creates the pieces once per mount, and each
 * animation frame turns the elapsed time into a progress from 0 to 1 and paints every visible
 * piece at its pose.
 */
import { useEffect, useRef } from 'react';
import { BURST_MS, generateConfetti, piecePose } from './confetti';

/** A layer of falling confetti that fills its place, plays once and lets every touch through. */
export function ConfettiBurst() {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const pieces = generateConfetti();
    let frame = 0;
    let start: number | null = null;
    let lastT = -1;
    const draw = (now: number) => {
      // Time counts from the first drawn frame, not from mounting, so a slow first paint does not
      // swallow the beginning of the burst.
      start ??= now;
      const t = Math.min(1, (now - start) / BURST_MS);
      const ratio = window.devicePixelRatio || 1;
      const width = element.clientWidth;
      const height = element.clientHeight;
      // Assigning a canvas size wipes it and resets its context even if the value is unchanged,
      // hence the comparison. The size is rechecked on each frame, so the layer follows a resize
      // during the burst.
      if (element.width !== Math.round(width * ratio)) element.width = Math.round(width * ratio);
      if (element.height !== Math.round(height * ratio)) element.height = Math.round(height * ratio);
      if (t !== lastT) {
        lastT = t;
        // Replaces the transform instead of multiplying it, so the pixel ratio does not build up
        // from frame to frame, and drawing stays in CSS pixels.
        context.setTransform(ratio, 0, 0, ratio, 0, 0);
        context.clearRect(0, 0, width, height);
        for (const piece of pieces) {
          const pose = piecePose(piece, t, width, height);
          if (!pose || pose.opacity <= 0) continue;
          context.save();
          context.globalAlpha = pose.opacity;
          context.fillStyle = piece.color;
          context.translate(pose.x, pose.y);
          context.rotate(pose.rotation);
          context.beginPath();
          if (piece.disc) context.arc(0, 0, piece.size / 2, 0, Math.PI * 2);
          else context.roundRect(-piece.size / 2, -piece.size / 4, piece.size, piece.size / 2, 2);
          context.fill();
          context.restore();
        }
      }
      // At t = 1 every piece has opacity 0, so the last frame leaves the canvas cleared and the
      // loop ends.
      if (t < 1) frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className="mv-confetti" aria-hidden="true" data-testid="confetti">
      <canvas ref={canvas} />
    </div>
  );
}

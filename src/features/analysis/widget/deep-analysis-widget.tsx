/*
 * Draws up to two cards whose colours depend on whether the card is about "you" or the other side.
 * CSS gradients do not take alignment points, so each card measures its own size, keeps it in
 * state and has the gradient strings computed from it. A resize therefore leads to a new
 * measurement, a new render and new angles for both the background and the overlay.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { AppTextStyles } from '../../../core/theme/app-text-styles';
import type { DeepAnalysis } from '../model/chat-analysis-model';
import { alignedLinearGradient } from './aligned-gradient';
import styles from './deep-analysis-widget.module.css';

/** −53.35°: the cards' gradients run from the lower left towards the upper right. */
const _cssAngle143 = (-53.35 * Math.PI) / 180;
/**
 * About (0.597, −0.802); negative y points up. In a square box this becomes a CSS angle of about
 * 36.65°, and in other boxes the angle follows the proportions.
 */
const GRADIENT_END = { x: Math.cos(_cssAngle143), y: Math.sin(_cssAngle143) };

const PALETTE = {
  you: {
    background: ['#f4f0ff', '#e9e0ff'],
    border: '#f1ebff',
    overlay: 'rgba(228, 210, 255, 0.251)',
    title: '#968bbc',
  },
  other: {
    background: ['#fff3f3', '#ffe7e8'],
    border: '#fff6f6',
    overlay: 'rgba(255, 210, 210, 0.251)',
    title: '#bc8b8c',
  },
} as const;

/** The first two deep-analysis cards under their title; nothing without cards. */
export function DeepAnalysisWidget({ deepAnalyses }: { readonly deepAnalyses: readonly DeepAnalysis[] }) {
  if (deepAnalyses.length === 0) return null;
  return (
    <div className={styles.block} data-testid="deep-analysis-widget">
      <div style={AppTextStyles.sourceHanSerifCN(700, 18)}>深度解读</div>
      <div className={styles.cards}>
        {deepAnalyses.slice(0, 2).map((card, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: at most two fixed cards
          <DeepCard key={index} card={card} />
        ))}
      </div>
    </div>
  );
}

function DeepCard({ card }: { readonly card: DeepAnalysis }) {
  const colours = card.isYou ? PALETTE.you : PALETTE.other;
  const element = useRef<HTMLDivElement>(null);
  // A placeholder for the first render, when there is no element to measure yet; it is replaced
  // before the browser paints.
  const [box, setBox] = useState({ width: 1, height: 1 });
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    // The offset sizes include the border and ignore CSS transforms.
    const measure = () => setBox({ width: target.offsetWidth, height: target.offsetHeight });
    // Measuring directly in the layout effect makes React render again before painting, so the
    // placeholder's gradient is never seen.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(target);
    // Without this the observer would go on calling setBox for a card that is gone.
    return () => observer.disconnect();
  }, []);
  const [from, to] = colours.background;
  return (
    <div
      ref={element}
      className={styles.card}
      data-testid="deep-card"
      style={{
        borderColor: colours.border,
        background: alignedLinearGradient(box, GRADIENT_END, [
          [from, 0.0836],
          [to, 0.9394],
        ]),
      }}
    >
      <div
        className={styles.overlay}
        style={{
          background: alignedLinearGradient(box, GRADIENT_END, [
            [colours.overlay, 0],
            ['transparent', 1],
          ]),
        }}
      />
      <div className={styles.content}>
        <div className={styles.cardTitle} style={{ color: colours.title }}>
          {card.title}
        </div>
        <div className={styles.subtitle}>{card.subtitle}</div>
        <div className={styles.body}>{card.content === '' ? ' ' : card.content}</div>
      </div>
    </div>
  );
}

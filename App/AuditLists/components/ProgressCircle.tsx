import { memo } from 'react';

const DEFAULT_STROKE = 5;
const DEFAULT_RADIUS = (52 - DEFAULT_STROKE) / 2;

export interface ProgressCircleProps {
  percent: number;
  color: string;
  /** Radius of the ring's centre line; the lists' own size unless given. */
  radius?: number;
  /** Width of the ring. */
  stroke?: number;
}

/** A ring filled to `percent`, with the number and "%" in its centre. */
export const ProgressCircle = memo(function ProgressCircle({
  percent,
  color,
  radius = DEFAULT_RADIUS,
  stroke = DEFAULT_STROKE,
}: ProgressCircleProps) {
  const size = 2 * radius + stroke;
  const centre = size / 2;
  const circumference = 2 * Math.PI * radius;
  const filled = Math.max(0, Math.min(100, percent));
  return (
    <svg className="progress-circle" width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="img" aria-label={`${filled}%`}>
      <circle cx={centre} cy={centre} r={radius} fill="none" stroke="#e3e8ec" strokeWidth={stroke} />
      <circle
        cx={centre}
        cy={centre}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${(circumference * filled) / 100} ${circumference}`}
        transform={`rotate(-90 ${centre} ${centre})`}
      />
      <text x="50%" y="50%" dominantBaseline="central" textAnchor="middle">
        {`${filled}%`}
      </text>
    </svg>
  );
});

import { useId, useState, type ReactElement, type ReactNode } from 'react';
import { Colors } from './colors';
import { Icon } from './Icon';
import './LikeButton.css';

export interface LikeButtonProps {
  /** Size of the icon. */
  size?: number;
  /** The start count. */
  likeCount?: number;
  /** The start state. */
  isLiked?: boolean;
  /** Draws the icon for a state; runs at every draw. */
  likeBuilder?: (isLiked: boolean) => ReactNode;
  /** Draws the count; runs at every draw with the count, the state and the count's text. */
  countBuilder?: (count: number, isLiked: boolean, text: string) => ReactNode;
}

const defaultLike = (size: number) => (isLiked: boolean) => <Icon name="favorite" size={size} color={isLiked ? Colors.redAccent : Colors.grey} />;
const defaultCount = (_count: number, isLiked: boolean, text: string) => <span style={{ color: isLiked ? Colors.redAccent : Colors.grey }}>{text}</span>;

/**
 * A like button that keeps its own state and count: a tap turns it liked and
 * adds one, the next tap takes it back. The icon bounces on each tap.
 */
export function LikeButton({ size = 30, likeCount = 0, isLiked = false, likeBuilder, countBuilder }: LikeButtonProps): ReactElement {
  const [state, setState] = useState({ liked: isLiked, count: likeCount, taps: 0 });
  const toggle = () =>
    setState(({ liked, count, taps }) => ({ liked: !liked, count: liked ? count - 1 : count + 1, taps: taps + 1 }));
  const id = useId();
  // Its name is "Like" and the count as drawn ("Like 5"); pressed tells whether it is liked.
  return (
    <button type="button" className="like-button" aria-pressed={state.liked} aria-labelledby={`${id}-label ${id}-count`} onClick={toggle}>
      <span id={`${id}-label`} className="visually-hidden">
        Like
      </span>
      <span key={state.taps} className={state.taps > 0 ? 'like-button-icon like-button-bounce' : 'like-button-icon'} style={{ width: size, height: size }}>
        {(likeBuilder ?? defaultLike(size))(state.liked)}
      </span>
      <span id={`${id}-count`} className="like-button-count">{(countBuilder ?? defaultCount)(state.count, state.liked, String(state.count))}</span>
    </button>
  );
}

/*
 * Taps one like button twice, from 4 to 5 and back, and checks its accessible name, pressed state,
 * text and builder calls at each stage.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LikeButton } from './LikeButton';

describe('the like button', () => {
  it('keeps its own state: each tap turns it and moves the count by one, redrawing icon and count through the builders', () => {
    const drawn: string[] = [];
    render(
      <LikeButton
        likeCount={4}
        likeBuilder={(isLiked) => <span>{isLiked ? 'full heart' : 'empty heart'}</span>}
        countBuilder={(count, isLiked, text) => {
          drawn.push(`${count} ${isLiked} ${text}`);
          return <span>{text}</span>;
        }}
      />,
    );
    // Read out as its name with the count as drawn, and as pressed while liked.
    const button = screen.getByRole('button', { name: 'Like 4', pressed: false });
    // The text begins with the visually hidden "Like", followed by icon and count without spaces.
    expect(button.textContent).toBe('Likeempty heart4');
    fireEvent.click(button);
    // The button element itself must survive the tap, although its icon span is remounted under a
    // new key.
    expect(screen.getByRole('button', { name: 'Like 5', pressed: true })).toBe(button);
    expect(button.textContent).toBe('Likefull heart5');
    fireEvent.click(button);
    expect(screen.getByRole('button', { name: 'Like 4', pressed: false })).toBe(button);
    expect(button.textContent).toBe('Likeempty heart4');
    // One count draw per state; an extra render would add an entry and fail here.
    expect(drawn).toEqual(['4 false 4', '5 true 5', '4 false 4']);
  });
});

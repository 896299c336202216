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
    const button = screen.getByRole('button', { name: 'Like' });
    const seen = () => [button.getAttribute('aria-pressed'), button.textContent];
    expect(seen()).toEqual(['false', 'empty heart4']);
    fireEvent.click(button);
    expect(seen()).toEqual(['true', 'full heart5']);
    fireEvent.click(button);
    expect(seen()).toEqual(['false', 'empty heart4']);
    expect(drawn).toEqual(['4 false 4', '5 true 5', '4 false 4']);
  });
});

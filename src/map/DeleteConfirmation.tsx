/*
 * Draws the question put before a deletion: a heading, a sentence and two buttons, each wired
 * straight to a callback handed to the constructor. It holds no state and closes nothing itself,
 * so taking the alert away is left to those callbacks.
 */
import type { ReactNode } from 'react';
import { Colors } from '../toolkit/colors';
import { StatelessPage } from '../toolkit/page';
import './DeleteConfirmation.css';

/** The alert that asks before a photo is deleted. */
export class DeleteConfirmation extends StatelessPage {
  constructor(
    readonly onConfirm: () => void,
    readonly onCancel: () => void,
  ) {
    super();
  }

  /**
   * The two aria attributes point at the ids of the heading and the paragraph, so both must change
   * together or the alert loses its spoken name and description.
   */
  build(): ReactNode {
    return (
      <div className="alert-dialog" role="alertdialog" aria-labelledby="delete-title" aria-describedby="delete-content" style={{ background: Colors.deepPurpleAccent }}>
        <h2 id="delete-title" className="alert-title" style={{ color: Colors.white }}>
          Warning!!!
        </h2>
        <p id="delete-content" className="alert-content" style={{ color: Colors.white }}>
          Are you sure you want to delete this image?
        </p>
        <div className="alert-actions">
          <button type="button" className="alert-action" style={{ background: Colors.deepOrangeAccent }} onClick={this.onConfirm}>
            OK
          </button>
          <button type="button" className="alert-action" style={{ background: Colors.green }} onClick={this.onCancel}>
            Cancel
          </button>
        </div>
      </div>
    );
  }
}

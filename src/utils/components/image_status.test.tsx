/*
 * Checks that both photo components settle without a load or error event, by faking what the img
 * element reports when it is mounted. The two cases run for each entry of `photos`, and a last
 * test checks the spinner's accessible name with nothing faked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { PatientAvatar } from './care_list_parts';
import { ProfilePhotoCircle } from './profile_photo';

// A picture that settled before React mounted its element: its load or error event is gone.
function settledBeforeMount(naturalWidth: number) {
  // The getters are replaced on the prototype because the element does not exist yet, so this must
  // run before render.
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(naturalWidth);
}

// Without this, the last test would still read a finished picture and find no spinner.
afterEach(() => vi.restoreAllMocks());

const photos = [
  { name: 'a patient card', view: () => <PatientAvatar photoUrl="data:image/png;base64,AAAA" />, failed: 'Photo not loaded' },
  {
    name: 'the profile photo',
    view: () => <ProfilePhotoCircle photoUrl="data:image/png;base64,AAAA" spinnerSize={20} placeholderSize={40} errorSize={40} />,
    failed: 'Photo not available',
  },
];

describe.each(photos)('$name, its picture settled before it was mounted', ({ view, failed }) => {
  it('shows the failure mark, not a spinner, when the picture could not be read', () => {
    // Complete with a width of 0 means a broken picture; 64 below means a loaded one.
    settledBeforeMount(0);
    render(view());
    expect(screen.getByLabelText(failed)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the picture, not a spinner, when it loaded', () => {
    settledBeforeMount(64);
    const { container } = render(view());
    expect(container.querySelector('img')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByLabelText(failed)).toBeNull();
  });
});

it('names the spinner of a photo still loading', () => {
  render(<PatientAvatar photoUrl="https://example.org/p.png" />);
  expect(screen.getByRole('progressbar', { name: 'Loading photo' })).toBeTruthy();
});

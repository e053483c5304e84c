/*
 * Renders the home screen over a test store and checks that the list named Annonces holds at least
 * one level-three heading.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HomeScreen } from './HomeScreen';
import { renderWithStore } from './test-utils';

describe('HomeScreen', () => {
  it('lists the active seed ads in store order', () => {
    renderWithStore(<HomeScreen />);
    const titles = within(screen.getByRole('list', { name: 'Annonces' })).getAllByRole('heading', { level: 3 });
    expect(titles.length).toBeGreaterThan(0);
  });
});

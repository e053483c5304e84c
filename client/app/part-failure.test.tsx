import { fireEvent, screen, within } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithStore } from '../testing/render';
import { AppShell } from './AppShell';

const broken = vi.hoisted(() => ({ part: '' }));

vi.mock('../screens/header/ActionRow', async (importOriginal) => {
  const real = await importOriginal<typeof import('../screens/header/ActionRow')>();
  return {
    ...real,
    ActionRow: (props: ComponentProps<typeof real.ActionRow>) => {
      if (broken.part === 'header') throw new Error('cassé');
      return <real.ActionRow {...props} />;
    },
  };
});

vi.mock('../screens/home/CardGrid', async (importOriginal) => {
  const real = await importOriginal<typeof import('../screens/home/CardGrid')>();
  return {
    ...real,
    CardGrid: (props: ComponentProps<typeof real.CardGrid>) => {
      if (broken.part === 'listing') throw new Error('cassé');
      return <real.CardGrid {...props} />;
    },
  };
});

const NOTICE = "Cette partie de la page n'a pas pu s'afficher.";
screen.queryByRole('searchbox') ?? screen.queryByPlaceholderText(/Que recherchez-vous/);
const grid = () => screen.queryByRole('list', { name: 'Annonces' });

// React reports each failure it caught to the console; what the page shows is tested here.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  broken.part = '';
  vi.restoreAllMocks();
});

describe('a part of the home screen that fails to draw', () => {
  it.each([
    ['header', grid, () => screen.queryByRole('button', { name: 'Réglages' })],
    ['listing', () => screen.queryByRole('button', { name: 'Réglages' }), grid],
  ])(
    'the %s shows a notice in its place; the rest of the page and the store stay',
    async (part, other, own) => {
      broken.part = part;
      const { store } = renderWithStore(<AppShell />, { as: 'usr_seller_1' });
      expect(screen.getByRole('alert')).toHaveTextContent(NOTICE);
      expect(own()).toBeNull();
      expect(other()).toBeInTheDocument();
      expect(store().currentUser?.id).toBe('usr_seller_1');

      broken.part = '';
      fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Réessayer' }));
      expect(screen.queryByRole('alert')).toBeNull();
      expect(own()).toBeInTheDocument();
      expect(store().currentUser?.id).toBe('usr_seller_1');
    },
  );
});

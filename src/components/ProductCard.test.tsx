import { render, screen } from '@testing-library/react-native';

import { offer } from '../../test/catalogueKit';
import { ProductCard } from './ProductCard';
import { TrandingProductCard } from './TrandingProductCard';

const PICTURES = {
  none: [],
  one: ['http://p.test/1.png'],
  two: ['http://p.test/1.png', 'http://p.test/logo.png'],
};

describe('ProductCard', () => {
  it.each([
    { pictures: 'none', picture: false, logo: false },
    { pictures: 'one', picture: true, logo: false },
    { pictures: 'two', picture: true, logo: true },
  ] as const)(
    'with $pictures picture(s): picture $picture, logo $logo',
    async ({ pictures, picture, logo }) => {
      await render(<ProductCard item={{ ...offer('x', [...PICTURES[pictures]]), value: '199' }} />);
      expect(screen.queryAllByTestId('offer-picture')).toHaveLength(picture ? 1 : 0);
      expect(screen.queryAllByTestId('offer-picture-empty')).toHaveLength(picture ? 0 : 1);
      expect(screen.queryAllByTestId('offer-logo')).toHaveLength(logo ? 1 : 0);
      expect(screen.getByText('offer x')).toBeOnTheScreen();
      expect(screen.getByText('₹ 199')).toBeOnTheScreen();
      expect(screen.getByText('about x')).toBeOnTheScreen();
      expect(screen.getByText('FREE Delivery by Random delivery by')).toBeOnTheScreen();
    },
  );
});

describe('TrandingProductCard', () => {
  it('titles every word with a capital and prices with "Just ₹ "', async () => {
    await render(
      <TrandingProductCard
        item={{ ...offer('x'), title: "myntra: flat 25% on men's t-shirts", value: 25 }}
        onOpen={() => undefined}
      />,
    );
    expect(screen.getByText("Myntra: Flat 25% On Men's T-shirts")).toBeOnTheScreen();
    expect(screen.getByText('Just ₹ 25')).toBeOnTheScreen();
  });

  it('keeps an empty frame for an offer without pictures', async () => {
    await render(<TrandingProductCard item={offer('x', [])} onOpen={() => undefined} />);
    expect(screen.getByTestId('offer-picture-empty')).toBeOnTheScreen();
  });
});

export * from './swiper';
export * from './swiper_controller';
export * from './swiper_plugins';
export * from './banner_swiper';

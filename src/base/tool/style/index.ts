export * from './app_colors';
export * from './app_shape';
export * from './app_size';
export * from './app_style';
export * from './app_text_styles';
export * from './css_units';
export * from './install_app_style';

export * from './k_entity';
export * from './k_line_entity';

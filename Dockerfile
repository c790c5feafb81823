# The backend with the web export of the app, one image for every instance.
# Build: docker build -t kavaro-ads .   Run: see docs/deploy.md for the settings.

# npm checks the lock file against every workspace's package.json, so each stage copies all three.
FROM node:20-bookworm-slim AS web
WORKDIR /app
COPY package.json package-lock.json ./
COPY app/package.json app/
COPY backend/package.json backend/
COPY model/package.json model/
# The app's workspace alone builds the web export.
RUN npm ci --workspace app
COPY . .
# The app's build settings (EXPO_PUBLIC_*) are fixed here, at build time.
ARG EXPO_PUBLIC_BACKEND_URL=""
ARG EXPO_PUBLIC_FIREBASE_API_KEY=""
ARG EXPO_PUBLIC_FIREBASE_APP_ID=""
ARG EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID=""
ARG EXPO_PUBLIC_FIREBASE_PROJECT_ID=""
ARG EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET=""
ARG EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID=""
RUN npm run build:web

FROM node:20-bookworm-slim AS backend
WORKDIR /app
# better-sqlite3 builds from source where no prebuilt binary fits.
RUN apt-get update && apt-get install -y --no-install-recommends python3 make g++ && rm -rf /var/lib/apt/lists/*
COPY package.json package-lock.json ./
COPY app/package.json app/
COPY backend/package.json backend/
COPY model/package.json model/
# The backend's workspace alone, without its development tools: none of the app's packages.
RUN npm ci --workspace backend --omit=dev

FROM node:20-bookworm-slim
WORKDIR /app
ENV NODE_ENV=production \
    PORT=8080 \
    UV_THREADPOOL_SIZE=16 \
    KAVARO_WEB_DIR=/app/dist \
    KAVARO_DATA_DIR=/data
COPY --from=backend --chown=node:node /app/package.json ./
COPY --from=backend --chown=node:node /app/node_modules ./node_modules
COPY --chown=node:node backend ./backend
COPY --chown=node:node model ./model
COPY --chown=node:node firestore.indexes.json ./
COPY --from=web --chown=node:node /app/dist ./dist
# ffmpeg takes the posters of uploaded videos.
RUN apt-get update && apt-get install -y --no-install-recommends ffmpeg && rm -rf /var/lib/apt/lists/* \
    && mkdir -p /data && chown node:node /data
USER node
EXPOSE 8080
# SIGTERM (a host scaling in) lets open requests finish before the process exits.
CMD ["node", "--import", "tsx", "backend/main.ts"]

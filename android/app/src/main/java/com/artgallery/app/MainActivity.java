package com.artgallery.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
